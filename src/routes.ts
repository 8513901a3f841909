// The app configuration: every route in its fixed order, with bar title and window flags.
// A custom-bar page draws its own header. The first route is the entry page.
import { buildUrl, type PageQuery, type RouteDef } from './platform/router'
// The entry page ships with the main bundle, so the splash paints without a further round trip.
import FirstPage from './pages/first.vue'

export const APP_NAME = '澜石聘途'

// Routes whose screens are still to come open this shared page, which shows their title.
const interim = () => import('./components/interim.vue')

/**
 * `as const` keeps each path as its own literal type, and `satisfies` checks the entries against
 * RouteDef without widening them. Annotating the table as RouteDef[] instead would give its
 * elements that general type, and RoutePath below could no longer list the paths. Paths are
 * written without the leading slash that pageUrl's result carries.
 */
export const routes = [
  {
    path: 'pages/first',
    title: '',
    quit: true,
    customBar: true,
    bounce: true,
    // The component is already in memory; the async wrapper only gives it the promise form of the
    // other loaders. It resolves to the component itself, while an `import()` entry resolves to a
    // module holding the component as its default export.
    load: async () => FirstPage,
  },
  {
    path: 'pages/index/index',
    title: '',
    tab: { index: 0, text: '首页', icon: 'index_', selectedIcon: 'index' },
    quit: true,
    customBar: true,
    // Each page's import is spelled out as a literal inside its own arrow function: nothing is
    // fetched until load is called, and a bundler can follow the literal to give the page its own
    // chunk. A specifier computed from `path` could not be followed in the same way.
    load: () => import('./pages/index/index.vue'),
  },
  { path: 'pages/index/search/index', title: '搜索', load: () => import('./pages/index/search/index.vue') },
  {
    path: 'pages/index/game/gameList',
    title: '人才库',
    pullDown: true,
    // The path and the import specifier are two separate strings that nothing here ties together,
    // so moving a page means changing both.
    load: () => import('./pages/index/game/gameList.vue'),
  },
  { path: 'pages/index/game/order', title: '岗位详情', load: () => import('./pages/index/game/order.vue') },
  {
    path: 'pages/index/game/orderDet',
    title: '简历详情',
    load: () => import('./pages/index/game/orderDet.vue'),
  },
  { path: 'pages/index/citys/citys', title: '城市', load: () => import('./pages/index/citys/citys.vue') },
  { path: 'pages/index/webView', title: '网页', load: () => import('./pages/index/webView.vue') },
  {
    path: 'pages/msg/index',
    title: '消息',
    tab: { index: 1, text: '消息', icon: 'msg_', selectedIcon: 'msg' },
    quit: true,
    pullDown: true,
    // Unlike the other two tabs, this one has a title and no customBar.
    load: () => import('./pages/msg/index.vue'),
  },
  { path: 'pages/msg/im', title: '', load: () => import('./pages/msg/im.vue') },
  {
    path: 'pages/msg/message',
    title: '系统消息',
    pullDown: true,
    load: () => import('./pages/msg/message.vue'),
  },
  {
    path: 'pages/my/index',
    title: '',
    tab: { index: 2, text: '我的', icon: 'my_', selectedIcon: 'my' },
    quit: true,
    customBar: true,
    // The tab index numbers the tabs, not the rows: tabs 0, 1 and 2 sit at positions 1, 8 and 11
    // of this array, counted from 0. Inserting an ordinary route between them therefore leaves the
    // tab indexes as they are. `quit` is set on these three tabs and on the entry page.
    load: () => import('./pages/my/index.vue'),
  },
  {
    path: 'pages/my/invitationUser',
    title: '',
    customBar: true,
    // An empty title usually goes with customBar, but the two are set separately: my/vip/index has
    // customBar and a title, while pages/msg/im has neither.
    load: () => import('./pages/my/invitationUser.vue'),
  },
  {
    path: 'pages/my/invitationUserqy',
    title: '邀请好友',
    noScrollBar: true,
    // A different page from invitationUser above, despite the near-identical path: this one has a
    // title, no customBar, and is the one route that sets noScrollBar.
    load: () => import('./pages/my/invitationUserqy.vue'),
  },
  { path: 'pages/my/userinfo', title: '个人信息', load: () => import('./pages/my/userinfo.vue') },
  { path: 'pages/public/login', title: '登录', load: () => import('./pages/public/login.vue') },
  { path: 'pages/public/bind', title: '换绑手机号', load: () => import('./pages/public/bind.vue') },
  {
    path: 'pages/public/forgetPwd',
    title: '忘记密码',
    load: () => import('./pages/public/forgetPwd.vue'),
  },
  {
    path: 'pages/public/loginphone',
    title: '登录',
    // Shares its title with pages/public/login. Titles repeat across the table, so a route can be
    // told apart by its path but not by its title.
    load: () => import('./pages/public/loginphone.vue'),
  },
  { path: 'pages/public/pwd', title: '修改密码', load: () => import('./pages/public/pwd.vue') },
  {
    path: 'pages/public/register',
    title: '注册',
    load: () => import('./pages/public/register.vue'),
  },
  {
    path: 'pages/index/game/tuiList',
    title: '推送列表',
    // Rows are not grouped by folder: this page belongs with the pages/index/game routes further
    // up but stands after the pages/public ones.
    load: () => import('./pages/index/game/tuiList.vue'),
  },
  { path: 'pages/msg/addmsg', title: '常用语', load: () => import('./pages/msg/addmsg.vue') },
  { path: 'pages/msg/chathistory', title: '聊天记录', load: () => import('./pages/msg/chathistory.vue') },
  { path: 'pages/msg/add', title: '新增', load: () => import('./pages/msg/add.vue') },
  {
    path: 'pages/public/selectIdentity/selectIdentity',
    title: '选择身份',
    noBackButton: true,
    // The one route that sets noBackButton. Its path repeats the folder name because a path names
    // the file without its extension, not the folder.
    load: () => import('./pages/public/selectIdentity/selectIdentity.vue'),
  },
  { path: 'package/list/hezuo', title: '企业合作', load: () => import('./package/list/hezuo.vue') },
  {
    path: 'package/list/index',
    title: '项目查询',
    pullDown: true,
    // The trailing `index` is part of the path: 'package/list' alone is not a RoutePath and does
    // not compile.
    load: () => import('./package/list/index.vue'),
  },
  { path: 'package/list/studyUp', title: '学历提升', load: () => import('./package/list/studyUp.vue') },
  { path: 'package/list/train', title: '证书培训', load: () => import('./package/list/train.vue') },
  { path: 'package/list/zhiCheng', title: '职称评审', load: () => import('./package/list/zhiCheng.vue') },
  { path: 'package/list/baoming', title: '培训报名', load: () => import('./package/list/baoming.vue') },
  {
    path: 'package/my/resume',
    title: '我的简历',
    pullDown: true,
    load: () => import('./package/my/resume.vue'),
  },
  {
    path: 'package/my/apply',
    title: '我的报名',
    pullDown: true,
    load: () => import('./package/my/apply.vue'),
  },
  { path: 'package/my/applyType', title: '', load: () => import('./package/my/applyType.vue') },
  { path: 'package/my/pingbi', title: '', load: () => import('./package/my/pingbi.vue') },
  { path: 'package/list/fuli', title: '福利查询', load: () => import('./package/list/fuli.vue') },
  {
    path: 'package/jobIntention/jobIntention',
    title: '管理求职意向',
    load: () => import('./package/jobIntention/jobIntention.vue'),
  },
  {
    path: 'package/jobIntention/add',
    title: '求职意向',
    load: () => import('./package/jobIntention/add.vue'),
  },
  {
    path: 'package/jobIntention/edit',
    title: '求职意向',
    // Adding and editing are two routes with a component each, under one shared title, rather than
    // one page switched by its query.
    load: () => import('./package/jobIntention/edit.vue'),
  },
  {
    path: 'package/jobIntention/jobList',
    title: '岗位分类',
    load: () => import('./package/jobIntention/jobList.vue'),
  },
  {
    path: 'package/jobIntention/industry',
    title: '期望行业',
    load: () => import('./package/jobIntention/industry.vue'),
  },
  {
    path: 'package/jobIntention/city',
    title: '工作地址',
    // One of three separate city pages; the others are pages/index/citys/citys and
    // package/screen/city. Each loads its own component, so a link has to name the right one.
    load: () => import('./package/jobIntention/city.vue'),
  },
  {
    path: 'package/blackList/blackList',
    title: '黑名单',
    pullDown: true,
    load: () => import('./package/blackList/blackList.vue'),
  },
  { path: 'package/addJob/addJob', title: '发布招聘', load: () => import('./package/addJob/addJob.vue') },
  { path: 'package/screen/city', title: '城市', load: () => import('./package/screen/city.vue') },
  { path: 'package/screen/screen', title: '筛选', load: () => import('./package/screen/screen.vue') },
  {
    path: 'package/records/records',
    title: '浏览记录',
    pullDown: true,
    load: () => import('./package/records/records.vue'),
  },
  {
    path: 'package/search/search',
    title: '搜索',
    pullDown: true,
    // Also titled like pages/index/search/index, yet a separate component, and with pullDown,
    // which that one lacks.
    load: () => import('./package/search/search.vue'),
  },
  {
    path: 'package/deliveryRecord/deliveryRecord',
    title: '投递记录',
    pullDown: true,
    load: () => import('./package/deliveryRecord/deliveryRecord.vue'),
  },
  { path: 'my/gird/guanzhu', title: '我的粉丝', pullDown: true, load: () => import('./my/gird/guanzhu.vue') },
  { path: 'my/gird/visitor', title: '最近访客', pullDown: true, load: () => import('./my/gird/visitor.vue') },
  {
    path: 'my/address/address',
    title: '地址管理',
    pullDown: true,
    load: () => import('./my/address/address.vue'),
  },
  {
    path: 'my/address/Endaddress',
    title: '添加地址',
    pullDown: true,
    // Letter case counts in a RoutePath: 'my/address/endaddress' would be rejected by the
    // compiler.
    load: () => import('./my/address/Endaddress.vue'),
  },
  { path: 'my/gird/browse', title: '浏览历史', pullDown: true, load: () => import('./my/gird/browse.vue') },
  { path: 'my/renzheng/index', title: '企业认证', load: () => import('./my/renzheng/index.vue') },
  { path: 'my/renzheng/zhuanrang', title: '转让企业', load: () => import('./my/renzheng/zhuanrang.vue') },
  { path: 'my/vip/index', title: '会员中心', customBar: true, load: () => import('./my/vip/index.vue') },
  {
    path: 'my/wallet/wallet',
    title: '我的钻石',
    pullDown: true,
    // In this folder `index` is not the overview page: going by the titles, wallet/wallet shows
    // the diamonds and wallet/index tops them up.
    load: () => import('./my/wallet/wallet.vue'),
  },
  { path: 'my/wallet/index', title: '钻石充值', load: () => import('./my/wallet/index.vue') },
  { path: 'my/wallet/zhifubao', title: '提现账号', load: () => import('./my/wallet/zhifubao.vue') },
  {
    path: 'my/wallet/cashList',
    title: '提现记录',
    pullDown: true,
    load: () => import('./my/wallet/cashList.vue'),
  },
  {
    path: 'my/wallet/mymoneydetail',
    title: '钱包明细',
    pullDown: true,
    load: () => import('./my/wallet/mymoneydetail.vue'),
  },
  { path: 'my/order/index', title: '我的招聘', load: () => import('./my/order/index.vue') },
  { path: 'my/order/pay', title: '岗位详情', load: () => import('./my/order/pay.vue') },
  { path: 'my/order/complain', title: '投诉', load: interim },
  { path: 'my/publish/resumesPost', title: '添加岗位', load: () => import('./my/publish/resumesPost.vue') },
  { path: 'my/publish/gangw', title: '岗位添加', load: () => import('./my/publish/gangw.vue') },
  { path: 'my/publish/gangws', title: '岗位添加', load: () => import('./my/publish/gangws.vue') },
  { path: 'my/publish/editor', title: '我的简历', load: () => import('./my/publish/editor.vue') },
  { path: 'my/publish/serveType', title: '', load: () => import('./my/publish/serveType.vue') },
  { path: 'my/publish/workhistory', title: '工作经历', load: () => import('./my/publish/workhistory.vue') },
  { path: 'my/setting/customer', title: '在线客服', load: () => import('./my/setting/customer.vue') },
  { path: 'my/feedback/index', title: '意见反馈', load: () => import('./my/feedback/index.vue') },
  { path: 'my/setting/index', title: '设置中心', load: () => import('./my/setting/index.vue') },
  { path: 'my/setting/mimi', title: '隐私政策', load: () => import('./my/setting/mimi.vue') },
  { path: 'my/setting/xieyi', title: '用户协议', load: () => import('./my/setting/xieyi.vue') },
  { path: 'my/setting/about', title: '关于我们', load: () => import('./my/setting/about.vue') },
  { path: 'my/setting/jobXy', title: '岗位发布协议', load: () => import('./my/setting/jobXy.vue') },
  {
    path: 'my/setting/userphone',
    title: '修改手机号',
    load: () => import('./my/setting/userphone.vue'),
  },
  { path: 'my/order/feedback', title: '评论', load: interim },
  { path: 'my/takeOrder/index', title: '我的接单', load: interim },
  { path: 'my/takeOrder/takeDetail', title: '接单详情', load: interim },
  { path: 'my/setting/chat', title: '联系客服', load: () => import('./my/setting/chat.vue') },
  {
    path: 'my/publish/updataServeType',
    title: '修改',
    load: () => import('./my/publish/updataServeType.vue'),
  },
  {
    path: 'my/publish/updataServeTypes',
    title: '修改',
    // Five pairs under my/publish differ by a final "s" alone: gangw, editor, serveType,
    // updataServeType and updataGangw. Both spellings of each pair are valid paths, so the
    // compiler does not catch a link to the wrong one.
    load: () => import('./my/publish/updataServeTypes.vue'),
  },
  { path: 'my/publish/updataGangw', title: '岗位添加', load: () => import('./my/publish/updataGangw.vue') },
  { path: 'my/publish/updataGangws', title: '岗位添加', load: () => import('./my/publish/updataGangws.vue') },
  { path: 'my/order/myIndex', title: '我的定制化', load: () => import('./my/order/myIndex.vue') },
  { path: 'my/publish/serveTypes', title: '定制化服务', load: () => import('./my/publish/serveTypes.vue') },
  { path: 'my/publish/editors', title: '查看', load: () => import('./my/publish/editors.vue') },
  {
    path: 'my/setting/feedbackIndex',
    title: '帮助中心',
    // Titled the same as my/setting/helpDetail, and distinct from my/feedback/index, which is the
    // feedback page by its title.
    load: () => import('./my/setting/feedbackIndex.vue'),
  },
  { path: 'my/setting/helpDetail', title: '帮助中心', load: () => import('./my/setting/helpDetail.vue') },
  { path: 'my/matching/matching', title: '快速入职', load: () => import('./my/matching/matching.vue') },
  {
    path: 'my/enterpriseInfo/enterpriseInfo',
    title: '企业详情',
    load: () => import('./my/enterpriseInfo/enterpriseInfo.vue'),
  },
  { path: 'my/vip/zhouka', title: '人才库周卡', load: () => import('./my/vip/zhouka.vue') },
  { path: 'my/setting/weekXiYi', title: '会员开通协议', load: () => import('./my/setting/weekXiYi.vue') },
  { path: 'my/feedback/jubao', title: '举报', load: () => import('./my/feedback/jubao.vue') },
  { path: 'my/jilu/jilu', title: '面试记录', load: () => import('./my/jilu/jilu.vue') },
  { path: 'my/jilu/jiluUser', title: '我的面试', load: () => import('./my/jilu/jiluUser.vue') },
] as const satisfies readonly RouteDef[]

/** Every page path of the table, so a misspelt link is a compile error. */
export type RoutePath = (typeof routes)[number]['path']
/**
 * Passed on so that code calling pageUrl can take the query's type from the same module; as a
 * type-only export it leaves nothing at run time.
 */
export type { PageQuery }

/** The url of a page: "/<path>?k=v&..." with every key and value encoded; null/undefined keys left out. */
export function pageUrl(path: RoutePath, query?: PageQuery): string {
  // The restriction to known paths exists at compile time only. A path that arrives as a plain
  // string has to be narrowed or cast by the caller, and this function does not look it up in the
  // table.
  return buildUrl(path, query)
}
