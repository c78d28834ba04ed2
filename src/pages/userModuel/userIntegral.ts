export interface MenuCell {
  name: string
  url: string
}

const personalPoints: MenuCell = { name: '个人积分奖励', url: '/pages/userModuel/personalPoints' }
const managingPartner: MenuCell = { name: '管理合伙人', url: '/pages/userModuel/managingPartner' }
const myOption: MenuCell = { name: '我的期权', url: '/pages/userModuel/myOption' }

/** The cells for the stored role: only partners (1) see the managing-partner ranking; nothing stored is a guard. */
export const menuCells = (storedRole: unknown): MenuCell[] =>
  Number(storedRole) === 1 ? [personalPoints, managingPartner, myOption] : [personalPoints, myOption]
