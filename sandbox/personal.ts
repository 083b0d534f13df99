// The sandbox's state behind the personal pages: profiles beyond the login record (department,
// avatar, contact accounts), the uploaded files it serves back, and the feedback it received.
import { randomBytes } from 'node:crypto'
import type { DemoData } from './data'
import { isPicture, pictureExtension } from './uploadTypes'

export interface Profile {
  deptName: string
  /** Relative to the base URL; empty while the user has no avatar. */
  avatarPath: string
  email: string
  weixin: string
  qq: string
}

export interface StoredFile {
  filename: string
  mimetype: string
  data: Buffer
}

/** One stored attachment as the upload replies list it. */
export interface StoredAccessory {
  accessoryId: number
  accessoryName: string
  accessoryPath: string
}

export interface FeedbackEntry {
  userId: number
  feedbackTitle: string
  contactName: string
  contactPhone: string
  feedbackDesc: string
  accessories: unknown[]
}

/** The departments of the demo accounts, by user id. */
const DEMO_DEPTS: Record<number, string> = {
  7: '第一合同段项目经理部',
  8: '总监理工程师办公室',
  9: '建设单位安全管理科',
  10: '项目建设管理办公室',
}

export class PersonalState {
  /** Whether user/get_register_user lets the app open its registration page. */
  registrationOpen = true
  profiles = new Map<number, Profile>()
  /** Uploaded files by their path under the base URL. */
  files = new Map<string, StoredFile>()
  feedback: FeedbackEntry[] = []
  private nextAccessoryId = 1

  profile(userId: number): Profile {
    let p = this.profiles.get(userId)
    if (!p) {
      p = { deptName: DEMO_DEPTS[userId] ?? '', avatarPath: '', email: '', weixin: '', qq: '' }
      this.profiles.set(userId, p)
    }
    return p
  }

  /** Keeps an uploaded picture under `folder` with a name of the sandbox's own making. */
  storeFile(folder: string, file: StoredFile): StoredAccessory {
    const ext = pictureExtension(file.mimetype) ?? 'bin'
    const accessoryName = `${Date.now()}${randomBytes(4).toString('hex')}.${ext}`
    this.files.set(`${folder}/${accessoryName}`, file)
    return { accessoryId: this.nextAccessoryId++, accessoryName, accessoryPath: folder }
  }
}

/** The personal state of one sandbox, made afresh on every reset. */
export function personalState(data: DemoData): PersonalState {
  return data.store('personal', () => new PersonalState())
}

export { isPicture }
