// The pages the document-conversion stand-in shows for a document: a title page, sections of
// headings and paragraphs, a table, laid out as the document's kind converts (a PDF or Word
// file as paper pages, a presentation as slides, a sheet as tables). The text is the company's
// own, picked by what the document's name is about, so each document reads as itself.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type DocumentKind = 'pdf' | 'word' | 'slides' | 'sheet'

interface Section {
  h: string
  p: string[]
}
interface Table {
  caption: string
  head: string[]
  rows: string[][]
}
interface Topic {
  /**
   * Tested against stored name, title and address joined together. Keep these patterns free of the
   * g flag, since test() on a global pattern remembers its position between calls.
   */
  match: RegExp
  sections: Section[]
  table: Table
}

// The first topic whose words the name has decides; narrower topics come first.
const TOPICS: Topic[] = [
  {
    match: /课程表|日程|议程|安排|位置图|开班/,
    sections: [
      { h: '日程安排', p: ['培训为期两周，每天 9:00 开始，12:00 至 13:30 午休，17:30 结束。', '请学员提前 10 分钟到场签到，签到以工牌刷卡为准。'] },
      { h: '场地与交通', p: ['培训在集团总部 8 楼多功能厅举行，乘 A 座电梯到达，出电梯右转即到。', '地下停车场 B2 层为学员预留车位，凭培训通知在门岗登记。'] },
      { h: '学员须知', p: ['培训期间手机调至静音，课堂讨论积极发言。', '因故不能参加的，须提前一天在系统中请假并告知班主任。'] },
    ],
    table: { caption: '第二周课程安排', head: ['日期', '上午', '下午', '讲师'], rows: [['周一', '团队管理基础', '案例研讨', '周敏'], ['周三', '沟通与反馈', '角色演练', '陈立'], ['周五', '结业汇报', '结业考试', '班主任']] },
  },
  {
    match: /信息安全|钓鱼|密码|网络/,
    sections: [
      { h: '账号与密码', p: ['办公账号密码长度不少于 10 位，包含字母、数字和符号，每 90 天更换一次。', '不得将账号借给他人使用，离开工位时锁定电脑屏幕。'] },
      { h: '邮件安全', p: ['收到要求提供密码、验证码或转账的邮件，须通过电话等其他途径核实。', '可疑邮件请截图报送信息技术部，不要点击其中的链接或附件。'] },
      { h: '数据外发', p: ['含客户信息、合同价格的文件外发前须经部门负责人审批，并使用加密方式传输。', '禁止使用个人网盘、即时通讯工具传送公司内部资料。'] },
    ],
    table: { caption: '信息分级', head: ['级别', '示例', '外发要求'], rows: [['绝密', '投资并购方案', '禁止外发'], ['机密', '合同价格、客户名单', '审批后加密传输'], ['内部', '制度文件、培训资料', '仅限内部系统流转']] },
  },
  {
    match: /安全|隐患|消防|应急/,
    sections: [
      { h: '安全生产责任', p: ['各单位主要负责人是本单位安全生产第一责任人，对安全生产工作全面负责。', '分管负责人对分管范围内的安全生产工作负直接领导责任，做到“管业务必须管安全”。'] },
      { h: '隐患排查治理', p: ['隐患排查按“查、改、验、销”闭环管理，每月至少组织一次全面检查。', '一般隐患由责任部门在 7 日内整改；重大隐患须挂牌督办，整改完成后由安全管理部门验收销号。'] },
      { h: '应急处置', p: ['发现火情、人员受伤等紧急情况，立即拨打报警电话并向值班经理报告。', '各项目每半年至少开展一次消防疏散演练，演练记录留存备查。'] },
    ],
    table: { caption: '隐患分级与整改时限', head: ['等级', '示例', '整改时限', '验收人'], rows: [['重大', '消防主管道损坏', '立即停用并 24 小时内处置', '分管负责人'], ['较大', '配电箱未上锁', '3 日内', '安全主管'], ['一般', '安全标识缺失', '7 日内', '部门负责人']] },
  },
  {
    match: /礼仪|着装|接待|客服|前台/,
    sections: [
      { h: '仪容仪表', p: ['工作时间着装整洁得体，佩戴工牌；客服及前台岗位按规定穿着工装。', '发型整齐，妆容淡雅，饰品简洁，不佩戴夸张饰物。'] },
      { h: '接待礼仪', p: ['来访客人到达时起身问候，主动引导并介绍随行人员。', '交换名片时双手递接，认真看过后妥善收好，不随意折叠或书写。'] },
      { h: '电话与会议', p: ['来电三声内接听，先报部门和姓名；通话结束待对方挂断后再挂机。', '会议提前 5 分钟到场，手机调至静音，发言简明扼要。'] },
    ],
    table: { caption: '常见场合着装要求', head: ['场合', '男士', '女士'], rows: [['正式会议', '深色西装、领带', '套装或职业连衣裙'], ['日常办公', '衬衫、西裤', '衬衫、半身裙或西裤'], ['项目现场', '工装、安全帽', '工装、安全帽']] },
  },
  {
    match: /报销|财务|报表|资产|预算/,
    sections: [
      { h: '报销范围', p: ['差旅费、业务招待费、办公用品及培训费用，凭合规发票在费用发生后 30 日内报销。', '单笔超过 5000 元的费用须事先提交费用申请，审批通过后方可发生。'] },
      { h: '审批流程', p: ['员工在财务共享平台提交报销单并上传发票影像，由直接上级审批。', '财务共享中心审核单据完整性和合规性，审核通过后 5 个工作日内付款。'] },
      { h: '常见问题', p: ['发票抬头须为公司全称，税号准确；电子发票须上传原件文件。', '因个人原因逾期报销的，须说明原因并经部门负责人签字确认。'] },
    ],
    table: { caption: '差旅住宿标准（元/晚）', head: ['职级', '一线城市', '省会城市', '其他城市'], rows: [['高管', '800', '600', '500'], ['中层', '550', '450', '350'], ['员工', '400', '350', '280']] },
  },
  {
    match: /计划|模板|四象限|目标|复盘|清单/,
    sections: [
      { h: '填写说明', p: ['每周五下班前填写下周计划，周一例会上与直接上级确认。', '事项按“重要、紧急”两个维度归入四个象限，优先安排重要且紧急的事项。'] },
      { h: '目标拆解', p: ['月度目标拆解到周，每项写明完成标准和截止时间。', '无法按期完成的事项须注明原因和调整后的计划。'] },
      { h: '复盘要点', p: ['对照计划逐项检查完成情况，记录偏差和原因。', '总结可复用的做法，列出下周需要协调的资源。'] },
    ],
    table: { caption: '周计划表', head: ['事项', '象限', '完成标准', '截止时间', '负责人'], rows: [['月度经营分析会材料', '重要紧急', '数据核对无误', '周三 17:00', '本人'], ['新员工带教计划', '重要不紧急', '计划经上级确认', '周五 12:00', '本人'], ['供应商来访接待', '紧急不重要', '安排会议室与接待', '周二 10:00', '助理']] },
  },
  {
    match: /大事记|发展|历程|报告|规划|年度/,
    sections: [
      { h: '发展历程', p: ['1998 年，澜岳集团在杭州成立，首个住宅项目于 2001 年交付。', '2008 年起集团进入物业服务与商业运营领域，形成多元业务格局。'] },
      { h: '业务布局', p: ['集团现有地产开发、物业服务、商业运营和科技服务四大业务板块。', '业务覆盖 28 个城市，服务业主超过 60 万户，员工逾 1.2 万人。'] },
      { h: '下一步重点', p: ['以客户为中心，持续提升产品与服务品质。', '推进数字化转型，建设统一的数据与运营平台。'] },
    ],
    table: { caption: '集团大事记', head: ['年份', '事件'], rows: [['1998', '澜岳集团成立'], ['2008', '成立澜岳物业服务有限公司'], ['2016', '智慧社区平台上线'], ['2023', '发布首份社会责任报告']] },
  },
]

/**
 * The fallback when no topic matches. It is not in TOPICS, so its pattern is there only to satisfy
 * the type. Its sections also pad out the documents of the other topics.
 */
const GENERAL: Topic = {
  match: /./,
  sections: [
    { h: '目的与适用范围', p: ['为规范相关工作，明确职责分工，提高工作效率，制定本文件。', '本文件适用于澜岳集团总部及各成员企业。'] },
    { h: '职责分工', p: ['归口管理部门负责本文件的制定、解释和监督执行。', '各成员企业负责结合实际制定实施细则，并组织落实。'] },
    { h: '工作要求', p: ['各单位应指定专人负责，按月汇总执行情况并报送归口管理部门。', '执行中遇到的问题应及时反馈，由归口管理部门统一协调解决。'] },
  ],
  table: { caption: '职责分工表', head: ['事项', '牵头部门', '配合部门', '完成时间'], rows: [['方案制定', '人力资源部', '各成员企业', '每年 1 月'], ['组织实施', '各成员企业', '相关职能部门', '全年'], ['检查考核', '审计监察部', '人力资源部', '每季度末']] },
}

/**
 * Appended after the topic's and the general sections of each document, so longer documents have
 * more to show before their sections repeat.
 */
const CLOSING: Section[] = [
  { h: '检查与考核', p: ['归口管理部门每季度组织一次检查，检查结果纳入单位年度绩效考核。', '对执行不力、造成不良影响的单位和个人，依照有关制度追究责任。'] },
  { h: '附则', p: ['本文件由归口管理部门负责解释，自发布之日起施行。', '原有规定与本文件不一致的，以本文件为准。'] },
  { h: '常见问题', p: ['问：本文件发布前已开展的工作如何处理？答：按原规定执行完毕，新发生的按本文件执行。', '问：有疑问向谁咨询？答：请联系归口管理部门，或在企业门户“制度答疑”栏目留言。'] },
]

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
/**
 * Filled on the first lookup and kept for the life of the process, so fixture files changed later
 * are not seen until a restart.
 */
let names: Map<string, string> | undefined

/** Every FILE_PATH the fixtures give a name to, as the file store knows its files. */
function fileNames(): Map<string, string> {
  if (names) return names
  const found = new Map<string, string>()
  // Searches a parsed JSON value at any depth, so a file record is found however deeply it is
  // nested. Strings, numbers and null match neither branch and end the descent.
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit)
    else if (value && typeof value === 'object') {
      const row = value as Record<string, unknown>
      // The name shown to people where a record keeps one apart from the stored file's.
      const shown = typeof row.DIS_NAME === 'string' && row.DIS_NAME ? row.DIS_NAME : row.FILE_NAME
      // The first record met for a path wins; later ones with another name are ignored. A record
      // lacking a string path or name is skipped, but its children are still visited.
      if (typeof row.FILE_PATH === 'string' && typeof shown === 'string' && !found.has(row.FILE_PATH)) found.set(row.FILE_PATH, shown)
      Object.values(row).forEach(visit)
    }
  }
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.json')) visit(JSON.parse(readFileSync(path, 'utf8')))
    }
  }
  walk(fixtures)
  // Set only once the walk has finished. If a fixture cannot be read or parsed, the error reaches
  // the caller and the next call starts over instead of using a half-filled map.
  names = found
  return found
}

/** The stored name of the file at `url` (its path, or its path on the stand-in's origin), if known. */
export function storedName(url: string): string | undefined {
  // The query and fragment go first, because the map is keyed by bare paths.
  let path = url.split(/[?#]/)[0]
  try {
    if (/^https?:/i.test(path)) path = new URL(path).pathname
  } catch {
    // An address that starts like a URL but cannot be parsed counts as unknown, so the caller
    // falls back to the title.
    return undefined
  }
  // The path is tried as written, then percent-decoded, so /a%20b.pdf also finds a record stored
  // as "/a b.pdf".
  return fileNames().get(path) ?? fileNames().get(decodeURIComponent(path))
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
/**
 * Expects n from 1 up. 12 takes NUMERALS[1] and gives 十二; from 20 on plain digits are used.
 */
const numeral = (n: number) => (n <= 10 ? NUMERALS[n - 1] : n < 20 ? `十${NUMERALS[n - 11]}` : String(n))

export function documentKind(name: string): DocumentKind {
  // Takes what follows the last dot, in lower case and without query or fragment: "Plan.PPTX?v=2"
  // gives pptx. A name with no dot yields the whole name, which matches no ending below and so
  // counts as pdf.
  const end = name.toLowerCase().split(/[?#]/)[0].split('.').pop() ?? ''
  if (end === 'ppt' || end === 'pptx') return 'slides'
  if (end === 'xls' || end === 'xlsx' || end === 'csv') return 'sheet'
  if (end === 'doc' || end === 'docx') return 'word'
  return 'pdf'
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again. Text must come
 * through here exactly once, at the point where it enters the markup.
 */
const esc = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
/**
 * Drops one known ending at the very end only: "a.v2.docx" becomes "a.v2", and other endings stay.
 */
const stripEnding = (title: string) => title.replace(/\.(pdf|docx?|pptx?|xlsx?|csv)$/i, '')

function tableHtml(t: Table): string {
  return `<table><caption>${esc(t.caption)}</caption><tr>${t.head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr>${t.rows
    .map((r) => `<tr>${r.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`)
    .join('')}</table>`
}

const sectionHtml = (s: Section, n: number) => `<h2>${numeral(n)}、${esc(s.h)}</h2>${s.p.map((p) => `<p>${esc(p)}</p>`).join('')}`

/**
 * The inner markup of each of the `total` pages of the document at `file` (an address) shown as
 * `title`; its own pages name it by its stored name where the store knows it. Every text is escaped.
 */
export function documentPages(title: string, file: string, total: number): { kind: DocumentKind; pages: string[] } {
  // The kind comes from the address, not the title, since a title may carry no ending.
  const kind = documentKind(file)
  const stored = storedName(file)
  // Order in TOPICS decides: a name with 信息安全 also contains 安全, and gets the information security
  // topic only because that one stands earlier.
  const topic = TOPICS.find((t) => t.match.test(`${stored ?? ''} ${title} ${file}`)) ?? GENERAL
  const name = stripEnding(stored ?? title)
  // General sections whose heading the topic already has are left out. When the topic is GENERAL
  // itself this removes all of them, leaving its own three plus the closing three.
  const sections = [...topic.sections, ...GENERAL.sections.filter((g) => !topic.sections.some((s) => s.h === g.h)), ...CLOSING]
  // Counts from 1 and wraps round, so any page count can be filled: with nine sections,
  // section(10) is the first again.
  const section = (n: number) => sections[(n - 1) % sections.length]
  const pages: string[] = []
  if (kind === 'slides') {
    pages.push(`<div class="cover"><h1>${esc(name)}</h1><p>澜岳集团 · 学习与发展中心</p></div>`)
    for (let n = 1; pages.length < total; n++) {
      // The cover is page 1, so n runs one behind the page number and the table lands on page 4.
      if (n === 3) pages.push(`<h2>${esc(topic.table.caption)}</h2>${tableHtml(topic.table)}`)
      else {
        const s = section(n)
        pages.push(`<h2>${esc(s.h)}</h2><ul>${s.p.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>`)
      }
    }
    return { kind, pages: pages.slice(0, total) }
  }
  if (kind === 'sheet') {
    for (let n = 1; n <= total; n++) {
      // Row numbers run on across pages: with three rows a page, page 2 starts at (2 - 1) * 3 + 0
      // + 1 = 4. The rows themselves repeat.
      const rows = topic.table.rows.map((r, i) => [String((n - 1) * topic.table.rows.length + i + 1), ...r])
      pages.push(`<h2>${esc(n === 1 ? name : `${name}（续 ${n - 1}）`)}</h2>${tableHtml({ caption: topic.table.caption, head: ['序号', ...topic.table.head], rows })}`)
    }
    return { kind, pages }
  }
  // The first page carries title, contents and section 1. The contents stop at the page count, so
  // a four-page document lists four sections, each found on the page of its number.
  pages.push(
    `<h1>${esc(name)}</h1><p class="meta">澜岳集团 · 2026 年 12 月</p><h3>目录</h3><ol class="toc">${sections
      .slice(0, Math.max(1, Math.min(sections.length, total)))
      .map((s) => `<li>${esc(s.h)}</li>`)
      .join('')}</ol>${sectionHtml(section(1), 1)}`,
  )
  // Here n equals the page number, and the table follows the section on page 2, so a one-page
  // document has none.
  for (let n = 2; pages.length < total; n++) pages.push(sectionHtml(section(n), n) + (n === 2 ? tableHtml(topic.table) : ''))
  // The first page is pushed whatever the total, so the slice is what makes a total of 0 return no
  // pages.
  return { kind, pages: pages.slice(0, total) }
}
