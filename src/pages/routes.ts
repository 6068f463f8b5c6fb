// The routes of this package, in the order of the page table, with their window styles.
import { blue, grey, bare, B, A, E, G, L, type PackageDef } from '@/config/window-styles'

export const routes = {
  root: 'pages',
  pages: [
    ['dashboard/index', blue(B, '首页', { pullDown: true, reachBottom: 10 })],
    ['message/index', blue(B, '消息')],
    ['profile/index', blue(B, '个人中心')],
    ['demand/demand', blue(B, '索客表单')],
    ['upload/upload', bare],
    ['login/login', grey(G, '登陆')],
    ['login/passwordLogin', grey(G, '账户密码登陆')],
    ['login/smsCode', grey(G, '获取登陆验证码')],
    ['login/privateProtocol', grey(G, '隐私协议')],
    ['login/userProtocol', grey(G, '平台使用协议')],
    ['login/editNickname', grey(G, '修改昵称')],
    ['profile/web', blue(A, '加载中')],
    ['profile/setting', blue(A, '设置')],
    ['profile/edit/index', grey(G, '修改个人信息')],
    ['profile/change-store/index', grey(G, '附近的店铺')],
    ['message/chatWin', blue(E, '', { disableScroll: true })],
    ['message/groupDetails', grey(E, '群组详情')],
    ['article/normal', grey(L, '')],
    ['article/advice', grey(L, '')],
    ['article/event', grey(L, '')],
  ],
} as const satisfies PackageDef
