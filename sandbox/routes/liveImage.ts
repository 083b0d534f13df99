// The liveImage resource: the site-image posts (own and public lists, one post, save, publish,
// withdraw, delete, a stored file's delete), their demo pictures, and every department with
// its users for the user pickers (`type` narrows them to one role code).
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { inspectionState } from '../inspectionData'
import { demoPicture, DEMO_PICTURE_PATH, liveImageState, type Post } from '../liveImageData'
import { demoSections, findSection } from '../workPositionData'
import { FILE_PATH, idList, nowText, num, type Query } from '../workflowKit'
import { stampOf } from '../uploadTypes'
import { personalState } from '../personal'
import type { DemoUser } from '../data'

/**
 * Keeps site-image posts in the sandbox's shared state and serves them to their authors and, once
 * published, to other users. Reads turn stored posts into replies through row, which adds the
 * author's details. Saving, publishing and deleting a post go through own, which limits them to
 * its author. Files must have been uploaded beforehand, since a save only links uploads by name. A
 * published post is frozen until it is withdrawn.
 */
const liveImage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const posts = () => liveImageState(app.sandbox.data)
  // Flattens the departments into one list. A user who sits in two departments appears twice, and
  // the lookups by id take the first.
  const people = () => inspectionState(app.sandbox.data).depts.flatMap((d) => d.users)

  app.get<{ Querystring: { type?: string } }>('/liveImage/getDeptList', async (req) => {
    const type = req.query.type
    return ok(
      inspectionState(app.sandbox.data)
        .depts.filter((d) => !type || d.roleTypeCode === type)
        .map((d) => ({
          deptId: d.deptId,
          deptName: d.deptName,
          sysUser: d.users.map((u) => ({ userId: u.userId, userName: u.userName, userPhone: u.userPhone })),
        })),
    )
  })

  // Picture tags carry no session.
  app.get<{ Params: { name: string } }>(
    `/${DEMO_PICTURE_PATH}:name`,
    { config: { servesFiles: true } },
    async (req, reply) => {
      // Only digits followed by .svg pass, so "12.svg" draws picture 12 and Number below cannot
      // yield NaN.
      const n = /^(\d+)\.svg$/.exec(req.params.name)
      if (!n) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      // An SVG opened as a page can run scripts. The policy blocks them and outside loads while
      // still allowing the inline styles, and nosniff holds the browser to the declared type.
      return reply
        .type('image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(demoPicture(Number(n[1])))
    },
  )

  // Prefers the account's name, then the name in the department list, then an empty one. Only
  // accounts have a profile, so a person known just from the departments gets an empty avatar
  // path.
  function author(userId: number) {
    const user = app.sandbox.data.userById(userId)
    const name = user?.userName ?? people().find((p) => p.userId === userId)?.userName ?? ''
    return {
      userId,
      userName: name,
      avatarPath: user ? personalState(app.sandbox.data).profile(userId).avatarPath : '',
    }
  }

  // The file entries are copied, so changing a reply object leaves the stored post's files as they
  // were.
  function row(p: Post) {
    return {
      liveId: p.liveId,
      liveTitle: p.liveTitle,
      sectionId: p.sectionId,
      pileNo: p.pileNo,
      comment: p.comment,
      isRelease: p.isRelease,
      iamgeDate: p.iamgeDate,
      fileList: p.files.map((f) => ({ ...f })),
      sysUser: author(p.userId),
    }
  }

  // Gives back either a finished failure reply or the stored post itself, not a copy. Callers must
  // return the error first, and what they then change on the post is changed in the state.
  function own(user: DemoUser, liveId: unknown) {
    const post = posts().posts.find((p) => p.liveId === num(liveId))
    if (!post) return { error: fail('影像不存在') }
    if (post.userId !== user.userId) return { error: fail('只能操作自己的影像') }
    return { post }
  }

  app.get('/liveImage/findPersonalLiveImage', async (req) => {
    const user = req.user
    return ok(
      posts()
        .posts.filter((p) => p.userId === user.userId)
        .map(row),
    )
  })

  app.get('/liveImage/findPublicLiveImage', async () => {
    return ok(
      posts()
        .posts.filter((p) => p.isRelease === 1)
        .map(row),
    )
  })

  app.post('/liveImage/getLiveImageById', async (req) => {
    const user = req.user
    const { fields } = await readForm(req)
    // Id 0 stands for a post not yet saved, so the form gets blank values instead of a failure.
    if (num(fields.liveId) === 0) {
      return ok({
        data: { liveId: 0, isRelease: 0, fileList: [] },
        sectionName: '',
        userNames: '',
        userIds: '',
      })
    }
    const post = posts().posts.find((p) => p.liveId === num(fields.liveId))
    // Someone else's unpublished post is answered as if it did not exist.
    if (!post || (post.userId !== user.userId && post.isRelease !== 1)) return fail('影像不存在')
    // Ids that match no person are dropped. The two texts are built differently: people 3 and 5
    // named A and B give userNames "A,B," with a trailing comma, but userIds "3,5" without one.
    const related = post.userIds.map((id) => people().find((p) => p.userId === id)).filter((p) => !!p)
    return ok({
      data: row(post),
      sectionName: demoSections.find((s) => s.sectionId === post.sectionId)?.sectionName ?? '',
      userNames: related.map((p) => p.userName + ',').join(''),
      userIds: related.map((p) => p.userId).join(','),
    })
  })

  app.post('/liveImage/addLiveImage', async (req) => {
    const user = req.user
    const { fields } = await readForm(req)
    let sent: Record<string, unknown>
    try {
      sent = JSON.parse(fields.jsonStr ?? '')
    } catch {
      return fail('影像信息有误')
    }
    // JSON.parse accepts "null" and bare numbers, and typeof null is "object", so both tests are
    // needed before fields are read.
    if (!sent || typeof sent !== 'object') return fail('影像信息有误')
    const title = typeof sent.liveTitle === 'string' ? sent.liveTitle.trim() : ''
    const comment = typeof sent.comment === 'string' ? sent.comment.trim() : ''
    if (!title) return fail('标题不能为空')
    if (!comment) return fail('内容不能为空')
    const section = findSection(user, sent.sectionId)
    if (!section) return fail('请选择标段')
    const state = posts()
    let post: Post | undefined
    // A nonzero liveId means an edit, which needs the user's own, unpublished post. With 0, post
    // stays undefined and a new one is created at the end.
    if (num(sent.liveId) !== 0) {
      const found = own(user, sent.liveId)
      if (found.error) return found.error
      post = found.post
      if (post.isRelease === 1) return fail('已发布的影像不能修改')
    }
    const uploads = inspectionState(app.sandbox.data).files
    const added = []
    // Files are gathered before the post is touched, so one missing upload, or one sent by another
    // user, refuses the whole save and leaves the post unchanged. File ids already taken in the
    // loop are not given back, so gaps in the numbering are normal.
    for (const entry of Array.isArray(sent.mapList) ? sent.mapList : []) {
      const name =
        entry && typeof entry === 'object' ? String((entry as Record<string, unknown>).fileName ?? '') : ''
      // The phone names a file by its upload's stamp and the extension of its own path; the
      // sandbox keeps it under the stamp with the extension of its type.
      const file = uploads.get(stampOf(name))
      if (!file || file.userId !== user.userId) return fail('文件未上传：' + name)
      added.push({
        fileId: state.nextFileId++,
        fileType: file.mimetype.startsWith('video/') ? (1 as const) : (0 as const),
        filePath: FILE_PATH + file.fileName,
      })
    }
    const values = {
      liveTitle: title,
      sectionId: section.sectionId,
      pileNo: typeof sent.pileNo === 'string' ? sent.pileNo : '',
      comment,
      userIds: idList(sent.userIds),
    }
    if (post) {
      // An edit replaces the texts and the related users but appends the files. Existing
      // attachments stay until deleteLiveImageFileById removes them, so a client should send only
      // new files in mapList.
      Object.assign(post, values)
      post.files.push(...added)
    } else {
      // New posts go to the front, which puts them first in both lists because those keep the
      // stored order.
      state.posts.unshift({
        liveId: state.nextPostId++,
        userId: user.userId,
        isRelease: 0,
        iamgeDate: nowText(),
        files: added,
        ...values,
      })
    }
    return ok(null, '保存成功')
  })

  app.post('/liveImage/deleteLiveImageFileById', async (req) => {
    const user = req.user
    const { fields } = await readForm(req)
    // New file ids come from one counter shared by all posts, so the file id alone is enough to
    // find the post that holds it.
    const post = posts().posts.find((p) => p.files.some((f) => f.fileId === num(fields.fileId)))
    if (!post) return fail('文件不存在')
    if (post.userId !== user.userId) return fail('只能删除自己影像的文件')
    if (post.isRelease === 1) return fail('已发布的影像不能修改')
    post.files = post.files.filter((f) => f.fileId !== num(fields.fileId))
    return ok(null, '删除成功')
  })

  app.get<{ Querystring: Query }>('/liveImage/releaseLiveImage', async (req) => {
    const user = req.user
    const found = own(user, req.query.liveId)
    if (found.error) return found.error
    // Only the text "1" publishes. Another value, or a missing one, withdraws the post.
    found.post.isRelease = req.query.isRelease === '1' ? 1 : 0
    return ok(null, '操作成功')
  })

  app.post('/liveImage/deleteLiveImageById', async (req) => {
    const user = req.user
    const { fields } = await readForm(req)
    const found = own(user, fields.liveId)
    if (found.error) return found.error
    if (found.post.isRelease === 1) return fail('请先取消发布')
    // Removes the post from the shared array in place. indexOf compares by identity, which works
    // because own returned the stored object.
    posts().posts.splice(posts().posts.indexOf(found.post), 1)
    return ok(null, '删除成功')
  })
}

export default liveImage
