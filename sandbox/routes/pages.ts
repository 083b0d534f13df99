// The static documents the login page links to.
import type { FastifyPluginAsync } from 'fastify'
import { SERVER_DOCUMENTS } from '../../src/app/contentPolicy'

/**
 * Builds complete HTML replies as strings: two fixed documents and a player page made for each
 * request. page() inserts its title and paragraphs as they are, so it suits constant text only,
 * while playerPage passes request values through escapeHtml. The routes are registered without
 * signedInOnly; the player instead reads a token from its query and chooses its content by it.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px;text-align:center}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`
}

const AGREEMENT = page('用户服务协议', [
  '欢迎使用项目信息化管理云平台。本平台为工程建设项目的参建各方提供计量、质量、安全、进度等业务的移动办公服务。',
  '您的账号由项目管理单位分配，仅限本人使用，请妥善保管账号和密码，因账号保管不当造成的损失由账号持有人承担。',
  '您在平台上填报、上传的资料应真实、准确，不得上传与项目无关或违反法律法规的内容。',
  '平台可能因维护或升级暂停服务，我们会尽量提前通知。继续使用即表示您同意本协议。',
])

const PRIVACY = page('隐私政策', [
  '我们仅为提供项目管理服务而收集必要的信息，包括账号、姓名、手机号码，以及您在填报业务时主动提供的照片、定位和附件。',
  '相机、相册、定位和麦克风权限只在您使用拍照上传、签到、视频等功能时申请，您可以随时在系统设置中关闭。',
  '您的信息存储于项目管理单位指定的服务器，仅在项目参建单位之间按业务需要共享，不会出售给任何第三方。',
  '如需查询、更正或删除您的信息，请联系项目管理单位或拨打客服热线。',
])

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/**
 * Keys carry no leading slash; it is added when the routes are registered.
 */
const DOCUMENTS: Record<string, string> = {
  [SERVER_DOCUMENTS.agreement]: AGREEMENT,
  [SERVER_DOCUMENTS.privacy]: PRIVACY,
}

/** The camera player page: the channel's live source for a signed-in user; the token is never shown. */
function playerPage(channelName: string, source: string, signedIn: boolean): string {
  const body = !signedIn
    ? '<p class="note">登录已过期，请重新登录</p>'
    : /^(https?:\/\/|[A-Za-z0-9_./-]+(\?[^"<>]*)?$)/.test(source) && source !== ''
      ? `<video src="${escapeHtml(source)}" autoplay muted loop playsinline></video>`
      : '<p class="note">直播地址获取失败</p>'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(channelName)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font:14px sans-serif}video{width:100%;height:100%;object-fit:contain}.name{position:absolute;left:8px;top:6px;opacity:.8}.note{padding:40px 16px;text-align:center}</style>
</head>
<body>
<span class="name">${escapeHtml(channelName)}</span>
${body}
</body>
</html>
`
}

const pages: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string | undefined> }>('/app_video', async (req, reply) => {
    const q = req.query
    const signedIn = !!app.sandbox.data.userByToken(q.token ?? '')
    // The page's address carries the token, so the reply is not cached and sends no referrer.
    // Styles are inline and need their own allowance in the policy.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'")
      .send(playerPage(q.channelName ?? '', q.source ?? '', signedIn))
  })

  for (const [path, html] of Object.entries(DOCUMENTS)) {
    // The lookup runs on each request, so a document placed in the sandbox replaces the built-in
    // text without a restart.
    app.get('/' + path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(app.sandbox.documents.get(path) ?? html),
    )
  }
}

export default pages
