// @vitest-environment node
// The attendance, weather, site-image and camera resources: their workflows and the writes
// they refuse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'

/**
 * One sandbox serves the whole file and is not reset between tests, so whatever a test writes
 * stays for the ones after it. The tests avoid clashes by working on different users and records.
 */
let sb: Sandbox

beforeAll(async () => {
  // Port 0 takes a free port, so a run does not collide with a sandbox already listening on 8080.
  // Addresses must therefore be built from sb.url, which carries the port really given.
  sb = await createSandbox({ port: 0, quiet: true })
})
// The optional call covers a failed start: sb is then still undefined, and a throw here would add
// a second error to the real one.
afterAll(() => sb?.close())

/**
 * Posts the login form and returns the token that the other helpers send as the apptoken header.
 * Each call is a login of its own, so one test can hold tokens of several users side by side.
 */
async function login(account: string): Promise<string> {
  const res = await fetch(sb.url + 'dologin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_account: account, password: '123456', remember_me: 'false' }).toString(),
  })
  return ((await res.json()) as { token: string }).token
}

/**
 * Returns the parsed body without looking at the HTTP status, because the tests judge success by
 * the code field inside the JSON. A reply that is not JSON makes the call reject.
 */
async function get(token: string, path: string, query: Record<string, string> = {}) {
  const res = await fetch(sb.url + path + '?' + new URLSearchParams(query).toString(), {
    headers: { apptoken: token },
  })
  return res.json() as Promise<{ code: number | string; msg: string; data?: unknown }>
}

async function post(token: string, path: string, form: Record<string, string>) {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { apptoken: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  return res.json() as Promise<{ code: number | string; msg: string; data?: unknown }>
}

/**
 * The file is always the bytes 1, 2, 3, which is no real image or video, so only the declared type
 * and the name vary between calls. No content-type header is set: fetch has to write it itself,
 * with the multipart boundary it generates for the FormData.
 */
async function upload(
  token: string,
  path: string,
  fields: Record<string, string>,
  type = 'image/png',
  name = 'a.png',
) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  body.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
  const res = await fetch(sb.url + path, { method: 'POST', headers: { apptoken: token }, body })
  return res.json() as Promise<{ code: number; msg: string; data?: unknown }>
}

describe('attendance', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
  ])('keeps a %s clock-in photo under its own name with .%s', async (type, ext) => {
    // The name ends in .html on purpose: the stored extension has to follow the declared type, so
    // image/jpeg gives .jpg whatever the client called its file.
    const photo = await upload(await login('shsj'), 'kaoqin/uploadUserKaoqinPicture', {}, type, 'me.html')
    expect(photo).toMatchObject({ code: 1, data: expect.stringMatching(new RegExp(`\\.${ext}$`)) })
  })

  // The first two are names every plain object inherits, so a type looked up in an object without
  // an own-key check would seem to be known. The other two are well-formed types that are not
  // images.
  it.each(['constructor', '__proto__', 'text/html', 'video/mp4'])(
    'refuses a clock-in photo of type "%s"',
    async (type) => {
      const photo = await upload(await login('shsj'), 'kaoqin/uploadUserKaoqinPicture', {}, type)
      expect(photo).toEqual({ code: 0, msg: '只能上传图片' })
    },
  )

  it('saves a clock-in only with an uploaded photo, and refuses a second one within the window', async () => {
    const token = await login('shsj')
    // This route answers with a bare boolean instead of the code and msg object, hence the direct
    // fetch. False here relies on no earlier test having saved a clock-in for this user; the ones
    // above only upload photos.
    expect(
      await (await fetch(sb.url + 'kaoqin/selectUserKaoqin', { headers: { apptoken: token } })).json(),
    ).toBe(false)
    // The path looks plausible but was never uploaded, so the save must be refused. Below, the
    // same coordinates pass with the path the upload returned.
    const refused = await get(token, 'kaoqin/saveUserKaoqin', {
      lat: '30',
      lng: '120',
      photoUrl: 'kaoqinPhoto/x.jpg',
    })
    expect(refused.code).toBe(0)
    const photo = await upload(token, 'kaoqin/uploadUserKaoqinPicture', {})
    const saved = await get(token, 'kaoqin/saveUserKaoqin', {
      lat: '30',
      lng: '120',
      photoUrl: String(photo.data),
    })
    // Either code counts as saved; the query after it, now true, confirms that the clock-in was
    // stored.
    expect([1, 2]).toContain(saved.code)
    expect(
      await (await fetch(sb.url + 'kaoqin/selectUserKaoqin', { headers: { apptoken: token } })).json(),
    ).toBe(true)
  })
})

describe('weather', () => {
  it("refuses a future day and another recorder's day", async () => {
    const token = await login('pfsj')
    const base = { 'sysProject.projectId': '101', 'sysSection.sectionId': '201', 'sysBdModule.bdId': '601' }
    const future = await get(token, 'shortcut_menu/editWeatherInfo', { ...base, weatherDate: '2999-01-01' })
    expect(future).toMatchObject({ code: 0, msg: '不能填写未来日期的天气' })
    // The month is the first seven characters of the ISO date, so 2024-05-20T08:00:00.000Z gives
    // 2024-05. It is the UTC month, which can differ from the local one around midnight at a
    // month's end.
    const month = (await get(token, 'shortcut_menu/getDetailData', {
      sectionId: '201',
      projectId: '101',
      currDate: new Date().toISOString().slice(0, 7),
    })) as {
      data: { array: { content: { date: string; barometerId: unknown }[] }[] }
    }
    // Copied before reversing, since reverse works in place. The search then finds the latest day
    // that has a record, an empty barometerId marking a day without one.
    const recorded = [...month.data.array[0].content].reverse().find((d) => d.barometerId !== '')
    // A month may have no recorded day yet; the test then ends with the future-date check alone.
    if (recorded) {
      const day = (await get(token, 'shortcut_menu/getWeatherBarometer', {
        weatherDate: recorded.date,
        projectId: '101',
        sectionId: '201',
      })) as {
        data: { isEdit: boolean }
      }
      // The flag only tells the app to lock its form, so the write itself is tried next and must
      // be refused as well.
      expect(day.data.isEdit).toBe(false)
      const other = await get(token, 'shortcut_menu/editWeatherInfo', { ...base, weatherDate: recorded.date })
      expect(other.code).toBe(0)
    }
  })
})

describe('site images', () => {
  it("refuses to touch another user's post, and publishes one's own", async () => {
    const owner = await login('sbsj')
    const other = await login('pfsj')
    expect((await post(other, 'liveImage/deleteLiveImageById', { liveId: '403' })).code).toBe(0)
    expect((await get(other, 'liveImage/releaseLiveImage', { liveId: '403', isRelease: '1' })).code).toBe(0)
    // Reading the post as its owner also proves that the refused delete left it in place. The
    // other user's read has to come before the release, while the post is still unpublished.
    expect((await post(owner, 'liveImage/getLiveImageById', { liveId: '403' })).code).toBe(1)
    expect((await post(other, 'liveImage/getLiveImageById', { liveId: '403' })).code).toBe(0)
    expect((await get(owner, 'liveImage/releaseLiveImage', { liveId: '403', isRelease: '1' })).code).toBe(1)
    const feed = (await get(other, 'liveImage/findPublicLiveImage')) as { data: { liveId: number }[] }
    expect(feed.data.map((p) => p.liveId)).toContain(403)
  })

  it('links only files the user uploaded', async () => {
    const token = await login('sbsj')
    const up = await upload(
      token,
      'file_upload/circleOfFirend',
      { dateLong: '1700000000001' },
      'video/webm',
      'v.webm',
    )
    // The stored name is built from dateLong and the type, here 1700000000001.webm, and the second
    // addLiveImage call below links exactly that name.
    expect(up.code).toBe(1)
    const json = (mapList: unknown[]) =>
      JSON.stringify({ liveId: 0, liveTitle: 'T', comment: 'C', sectionId: 201, mapList })
    expect(
      (await post(token, 'liveImage/addLiveImage', { jsonStr: json([{ fileName: 'nope.jpg' }]) })).code,
    ).toBe(0)
    expect(
      (await post(token, 'liveImage/addLiveImage', { jsonStr: json([{ fileName: '1700000000001.webm' }]) }))
        .code,
    ).toBe(1)
  })
})

describe('cameras', () => {
  it('hands out tokens with the channels, which the cloud checks, and captures with %-escaped addresses', async () => {
    const token = await login('pfsj')
    const list = (await get(token, 'video_nvr/findKeySecret', { projectId: '101' })) as {
      data: {
        deviceList: {
          children: { accessToken: string; deviceSerial: string; channelNo: string; videoOpjur?: number }[]
        }[]
      }
    }
    const channel = list.data.deviceList[0].children[0]
    expect(channel.videoOpjur).toBe(1)
    // Stands for the app's direct calls to the camera cloud: no apptoken goes along, only the
    // accessToken in the form. This side answers with codes as strings, '200' rather than 1.
    const cloud = (path: string, form: Record<string, string>) =>
      fetch(sb.url + 'camera-cloud/' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      }).then((r) => r.json() as Promise<{ code: string }>)
    const ids = { deviceSerial: channel.deviceSerial, channelNo: channel.channelNo }
    // The two calls differ only in accessToken, so the refusal can come from nothing but the
    // token.
    expect(
      (await cloud('api/lapp/device/ptz/start', { ...ids, accessToken: 'wrong', direction: '0', speed: '1' }))
        .code,
    ).toBe('10002')
    expect(
      (
        await cloud('api/lapp/device/ptz/start', {
          ...ids,
          accessToken: channel.accessToken,
          direction: '0',
          speed: '1',
        })
      ).code,
    ).toBe('200')
    const shot = await post(token, 'file_upload/zhuapai_app_getImageUrl', {
      data: JSON.stringify({
        ...ids,
        accessToken: channel.accessToken,
        camearName: 'x',
        nvrType: 'hk',
        desc: '',
      }),
    })
    expect(String(shot.data)).toMatch(/%E6%8A%93%E5%9B%BE/)
    // The address is fetched exactly as returned, which shows that its escapes lead to an existing
    // picture.
    expect((await fetch(String(shot.data))).status).toBe(200)
    const kept = await post(token, 'file_upload/zhuapai_app_intodata', {
      data: JSON.stringify({
        ...ids,
        camearName: 'x',
        nvrType: 'hk',
        url: shot.data,
        unUrl: '',
        desc: '裂缝',
      }),
    })
    expect(kept.code).toBe(1)
    const contractor = await login('sbsj')
    const captures = (await get(contractor, 'videoCaputerImage/findAllImageByProjectId', ids)) as {
      data: { data: { imageId: number; sysUser: { userId: number } }[] }
    }
    // The contractor may list this capture of user 8 but neither release nor describe it. Without
    // such a capture, reading mine.imageId throws, so the refusals cannot pass on an empty list.
    const mine = captures.data.data.find((c) => c.sysUser.userId === 8)!
    expect(
      (
        await post(contractor, 'videoCaputerImage/updateImageRelease', {
          imgId: String(mine.imageId),
          isRelease: '1',
        })
      ).code,
    ).toBe(0)
    expect(
      (
        await post(contractor, 'videoCaputerImage/updateImageDes', {
          imgId: String(mine.imageId),
          describe: 'x',
        })
      ).code,
    ).toBe(0)
  })

  it('never shows the login token on the player page', async () => {
    const token = await login('pfsj')
    const page = await (
      await fetch(sb.url + `app_video?source=demoVideo%2Fsite-video.webm&channelName=A&token=${token}`)
    ).text()
    // Finding the video element first makes sure the player was really served; an error page would
    // lack the token too.
    expect(page).toContain('<video')
    expect(page).not.toContain(token)
  })
})
