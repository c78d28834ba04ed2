import { computed, reactive, ref } from 'vue'
import type { BankCard } from '@/api/records'
import { isUnconfirmed } from '@/api/request'
import { delMybankCard, getMycard } from '@/api/user'
import { uploadedUrls, uploadProblem, type UploaderPicture } from '@/components/PictureUploader.vue'
import { useAction } from '@/composables/useAction'
import { modal, toast } from '@/platform/feedback'
import { onUnload } from '@/platform/navigation/lifecycle'
import { back, push } from '@/platform/navigation/navigator'
import { wasBooked, type AccountView } from './movementCheck'

/**
 * The form that moves money out of an account: the payout choice, the card row and chooser, the
 * Alipay fields, the amount, the receiving codes and the checks before sending. The wallet's
 * withdrawal and the promotion cash-out configure it with their own calls and texts.
 */

/** 1 into the profit treasure, 2 withdraw to a bank card or Alipay, 3 profit treasure back to the balance. */
export type PayType = 1 | 2 | 3
export type Payout = '银行卡' | '支付宝'
export const payouts: Payout[] = ['银行卡', '支付宝']

export const addCardUrl = '/pages/fortune/addBankcard?withdraw=1'
export const receivingCodeLimit = 2

/** The `payType` of a query, or null when it names no movement. */
export function payTypeOf(value: unknown): PayType | null {
  const kind = Number(value)
  return kind === 1 || kind === 2 || kind === 3 ? kind : null
}

/** The longest leading part of digits, an optional "." and at most two decimals: 12.345 → 12.34, 1.2.3 → 1.2. */
export function cutAmount(text: string): string {
  return /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** "empty" without any digit (so a lone "." is no amount), "zero" when the text reads as 0. */
export function amountState(text: string): 'empty' | 'zero' | 'amount' {
  if (!/\d/.test(text)) return 'empty'
  return Number(text) === 0 ? 'zero' : 'amount'
}

export const amountHeadings: Record<PayType, string> = { 1: '转入金额', 2: '提现金额', 3: '转出金额' }

export function submitText(payType: PayType, payout: Payout): string {
  if (payType === 1) return '确认转入'
  if (payType === 3) return '确认转出'
  return payout === '银行卡' ? '预计5-7个工作日到账，确认提现' : '确认提现'
}

export const lastFour = (cardNo: unknown) => String(cardNo ?? '').slice(-4)

/** The same saved card: by id when both have one, otherwise by number. */
export function sameCard(a: BankCard | null | undefined, b: BankCard | null | undefined): boolean {
  if (!a || !b) return false
  if (a.id !== undefined && a.id !== null && b.id !== undefined && b.id !== null) return String(a.id) === String(b.id)
  return !!a.cardNo && a.cardNo === b.cardNo
}

export interface MoneyFormState {
  payType: PayType
  /** The chosen payout (withdrawals only). */
  value: Payout
  form: { alipayCode: string; name: string }
  /** The amount as typed, after cutting. */
  balance: string
  bankcardList: BankCard[]
  bankitem: BankCard | null
  tixianShow: boolean
  /** The receiving-code pictures of a bank card withdrawal. */
  pictures: UploaderPicture[]
}

export function initialState(): MoneyFormState {
  return {
    payType: 2,
    value: '银行卡',
    form: { alipayCode: '', name: '' },
    balance: '',
    bankcardList: [],
    bankitem: null,
    tixianShow: false,
    pictures: [],
  }
}

/** What one submit moves; the amount is the text as typed, never a float. */
export type Movement =
  | { kind: 'card'; card: BankCard; price: string; qrCodeImg: string | null }
  | { kind: 'alipay'; alipayCode: string; name: string; money: string }
  | { kind: 'transferIn'; price: string }
  | { kind: 'transferOut'; price: string }

const byCard = (state: MoneyFormState) => state.payType === 2 && state.value === '银行卡'

/** The toast of the first check that fails, in the order the user meets the fields; null when all pass. */
export function submitProblem(state: MoneyFormState): string | null {
  const amount = amountState(state.balance)
  if (state.payType === 1) return amount === 'amount' ? null : '转入金额不可为空'
  if (state.payType === 3) return amount === 'amount' ? null : '转出金额不可为空'
  if (byCard(state)) {
    if (!state.bankitem) return '请选择银行卡'
  } else if (!state.form.alipayCode.trim() || !state.form.name.trim()) {
    return '请填写支付宝信息'
  }
  if (amount === 'empty') return '请填写提现金额'
  if (amount === 'zero') return '提现金额不能为0'
  if (byCard(state)) {
    // A receiving code the user added must go with the withdrawal, not be left out silently.
    return uploadProblem(state.pictures)
  }
  return null
}

/** The movement of a checked form. */
export function movementOf(state: MoneyFormState): Movement {
  const amount = state.balance
  if (state.payType === 1) return { kind: 'transferIn', price: amount }
  if (state.payType === 3) return { kind: 'transferOut', price: amount }
  if (byCard(state)) {
    const urls = uploadedUrls(state.pictures)
    return { kind: 'card', card: { ...state.bankitem! }, price: amount, qrCodeImg: urls.length ? urls.join(',') : null }
  }
  return { kind: 'alipay', alipayCode: state.form.alipayCode.trim(), name: state.form.name.trim(), money: amount }
}

/** What a screen gives the form: its backend call, what follows a movement that went through, and its account. */
export interface MoneyCalls {
  send: (movement: Movement) => Promise<unknown>
  done: (movement: Movement) => unknown
  /** The account the movement takes money from, as the backend shows it now. */
  readAccount: (movement: Movement) => Promise<AccountView>
}

/** A movement sent without an answer, with its account as it was before; nothing more is sent until it is read again. */
interface Unsettled {
  movement: Movement
  before: AccountView
}

export const notBookedText = '经查询本次操作未完成，可重新提交'

const amountOf = (movement: Movement) => (movement.kind === 'alipay' ? movement.money : movement.price)

/**
 * The form's state and actions. The submit button stays busy until a movement and what follows it have
 * settled, so a movement goes once; one left without an answer blocks the form until the account, read
 * again, shows whether it was booked.
 */
export function useMoneyForm(calls: MoneyCalls) {
  const state = reactive<MoneyFormState>(initialState())
  const unsettled = ref<Unsettled | null>(null)

  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  // Left already (a back while the movement was on its way): going back then would leave the screen below too.
  let left = false
  onUnload(() => {
    left = true
    clearTimeout(leaveTimer)
  })

  async function loadCards() {
    const reply = await getMycard()
    state.bankcardList = reply.data ?? []
    // A chosen card keeps its place when it is still saved; one deleted elsewhere is no longer offered.
    if (state.bankitem) state.bankitem = state.bankcardList.find((card) => sameCard(card, state.bankitem)) ?? null
  }

  function chooseCard(card: BankCard) {
    state.bankitem = card
    state.tixianShow = false
  }

  async function deleteCard(card: BankCard) {
    if (!(await modal({ title: '删除银行卡', content: '确定要删除这张银行卡吗？' }))) return
    const index = state.bankcardList.findIndex((item) => sameCard(item, card))
    if (index < 0) return
    const [removed] = state.bankcardList.splice(index, 1)
    try {
      await delMybankCard(removed.id ?? '')
    } catch (error) {
      // The server kept the card, so the list keeps it too, still chosen when it was.
      if (!state.bankcardList.some((item) => sameCard(item, removed))) {
        state.bankcardList.splice(Math.min(index, state.bankcardList.length), 0, removed)
      }
      if (error instanceof Error) throw error
      return
    }
    if (sameCard(state.bankitem, removed)) state.bankitem = null
    toast('删除成功！')
  }

  function addCard() {
    state.tixianShow = false
    push(addCardUrl).catch(() => undefined)
  }

  function setAmount(text: string): string {
    state.balance = cutAmount(text)
    return state.balance
  }

  /** Goes back after `ms`, unless the user has left the screen already. */
  function leaveAfter(ms: number): Promise<void> {
    if (left) return Promise.resolve()
    return new Promise((resolve) => {
      clearTimeout(leaveTimer)
      leaveTimer = setTimeout(() => back().then(() => resolve(), () => resolve()), ms)
    })
  }

  // A failed read leaves it unsettled: the button then offers to read again.
  async function settle(check: Unsettled) {
    unsettled.value = check
    const after = await calls.readAccount(check.movement)
    unsettled.value = null
    if (wasBooked(check.before, after, amountOf(check.movement))) return calls.done(check.movement)
    toast(notBookedText)
  }

  const submitting = useAction(async () => {
    if (unsettled.value) return settle(unsettled.value)
    const problem = submitProblem(state)
    if (problem) {
      toast(problem)
      return
    }
    const movement = movementOf(state)
    const before = await calls.readAccount(movement)
    try {
      await calls.send(movement)
    } catch (reason) {
      if (!isUnconfirmed(reason)) throw reason
      return settle({ movement, before })
    }
    await calls.done(movement)
  })

  return {
    state,
    pending: submitting.pending,
    /** A movement's outcome is unknown: the submit reads the account again instead of sending. */
    unsettled: computed(() => unsettled.value !== null),
    submit: submitting.run,
    loadCards,
    chooseCard,
    deleteCard,
    addCard,
    setAmount,
    leaveAfter,
  }
}

export type MoneyForm = ReturnType<typeof useMoneyForm>
