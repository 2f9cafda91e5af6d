// The privacy policy and the user agreement, which the app links to on the server root.
import type { FastifyInstance } from 'fastify'

/**
 * Title and paragraphs go into the HTML unescaped, so they must be fixed text written here, with
 * any markup characters already encoded.
 */
const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.7 system-ui,sans-serif;color:#1f2430;background:#fff}h1{font-size:20px;margin:0 0 16px}p{margin:0 0 12px}</style>
</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p>澜岳集团 · 2026年12月修订</p></body></html>`

/**
 * Keys are the last part of the address; adding an entry is enough to have it served, with no new
 * route.
 */
export const POLICY_PAGES: Readonly<Record<string, string>> = {
  'yszc.html': page('Quillory 隐私政策', [
    '澜岳集团（以下简称“我们”）重视员工的个人信息保护。本政策说明 Quillory 在您学习、考试、交流时收集和使用哪些信息。',
    '我们收集的信息：您的工号、姓名、所属单位与部门、岗位、手机号，以及学习记录、考试成绩、积分和您主动发布的内容。',
    '我们如何使用：用于提供课程学习、培训管理、积分激励、同事交流和通讯录服务；不会用于与工作无关的用途，也不会出售给任何第三方。',
    '设备权限：相机、麦克风、相册和位置仅在您使用扫码签到、直播、语音消息、上传图片或线下签到时请求，您可以随时在系统设置中关闭。',
    '您的权利：您可以在“我的信息”中查看和更正个人资料，如需删除账号请联系所在单位的人力资源部门。',
  ]),
  'yhxy.html': page('Quillory 用户协议', [
    'Quillory 是澜岳集团面向员工提供的学习与协作平台，仅限集团及成员企业在职员工使用。',
    '账号由所在单位开通，请妥善保管密码，不得转借他人；因账号保管不当造成的损失由账号持有人承担。',
    '请遵守集团的信息安全与保密制度，不得发布违法、侵权或泄露公司机密的内容；课程、资料等内容的知识产权归澜岳集团或其授权方所有。',
    '集团可根据业务需要调整平台功能，并将以公告的形式通知您。',
  ]),
}

/**
 * Both pages hang under /yszc/, the user agreement too, so its address is /yszc/yhxy.html.
 */
export function registerPolicyRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/yszc/:name', async (request, reply) => {
    const html = POLICY_PAGES[request.params.name]
    if (!html) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    // Browsers may keep a page for an hour, so an edited text can take that long to show up.
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(html)
  })
}
