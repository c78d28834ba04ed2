/*
 * Tests the money form at two levels. The functions that cut the amount, check the state and build
 * the movement are called with plain values; then the real view is mounted in a small host around
 * useMoneyForm. The card calls, dialogs and navigation are mocked, and send, done and readAccount
 * are spies handed to the form, so a test steers the replies and reads what went out. The host
 * leaves its form in the shared variable `money`, through which tests read and change the state
 * beside the DOM. Default replies are set before each test and traces removed after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { BankCard } from '@/api/records'
import { unconfirmedText } from '@/api/request'
import { delMybankCard, getMycard } from '@/api/user'
import { failedText, storedPicture, uploadingText, type UploaderPicture } from '@/components/PictureUploader.vue'
import { modal, toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope } from '@/test/replies'
import MoneyFormView from './MoneyForm.vue'
import type { AccountView } from './movementCheck'
import {
  addCardUrl,
  amountState,
  cutAmount,
  initialState,
  movementOf,
  notBookedText,
  submitProblem,
  useMoneyForm,
  type MoneyForm,
  type MoneyFormState,
  type Movement,
  type PayType,
  type Payout,
} from './MoneyForm'

// vi.mock is hoisted above the imports, so the form under test gets these functions too. They
// return undefined until beforeEach gives them replies.
vi.mock('@/api/user', () => ({ getMycard: vi.fn(), delMybankCard: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))

const icbc: BankCard = { id: 41, cardIcon: 'https://oss/icbc.png', cardName: '中国工商银行', cardNo: '6222021202041234567' }
const ccb: BankCard = { id: 42, cardIcon: '', cardName: '中国建设银行', cardNo: '6217002870019876' }

/**
 * Neither picture is stored on the server yet, so a card payout holding one has to wait or be
 * refused. storedPicture builds the kind that may be sent.
 */
const uploading = (): UploaderPicture => ({ key: 900, url: 'blob:local', status: 'uploading' })
const failed = (): UploaderPicture => ({ key: 901, url: 'blob:local', status: 'failed' })

/**
 * Cases name just what differs from a new form. Those labelled card set neither payType nor value
 * and so rely on the initial state being a card payout. The spread is shallow: a case that changes
 * `form` has to give both of its fields.
 */
const formState = (extra: Partial<MoneyFormState>): MoneyFormState => ({ ...initialState(), ...extra })

describe('the amount', () => {
  // What is kept is the leading part that can still become an amount: digits, one point, two
  // decimals. So '12a3' gives '12', not '123', and '-5' gives nothing. '0.' and '.0' stay as they
  // are, or nobody could type on to 0.05.
  test.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a12', ''],
    ['12a3', '12'],
    ['-5', ''],
    ['0.', '0.'],
    ['.0', '.0'],
    ['0.00', '0.00'],
    ['100', '100'],
  ])('%s is cut to "%s"', (typed, kept) => {
    expect(cutAmount(typed)).toBe(kept)
  })

  // A lone point has no digit and counts as empty, while '.0' has one and counts as zero. The
  // difference matters because payouts answer the two with different messages.
  test.each([
    ['', 'empty'],
    ['.', 'empty'],
    ['0', 'zero'],
    ['0.', 'zero'],
    ['.0', 'zero'],
    ['0.00', 'zero'],
    ['0.01', 'amount'],
    ['5.', 'amount'],
  ])('"%s" counts as %s', (text, state) => {
    expect(amountState(text)).toBe(state)
  })
})

describe('the checks before sending, by mode', () => {
  const alipay = { alipayCode: 'zhangwei@163.com', name: '张伟' }
  // The first case lacks both card and amount and expects the card message, which fixes the order
  // of the checks. Transfers use one text for an empty and a zero amount. Null means the form may
  // be sent.
  test.each<[string, Partial<MoneyFormState>, string | null]>([
    ['card: none chosen, even without an amount', { bankitem: null, balance: '' }, '请选择银行卡'],
    ['card: no amount', { bankitem: icbc, balance: '' }, '请填写提现金额'],
    ['card: a lone "."', { bankitem: icbc, balance: '.' }, '请填写提现金额'],
    ['card: 0.00', { bankitem: icbc, balance: '0.00' }, '提现金额不能为0'],
    ['card: a receiving code still uploading', { bankitem: icbc, balance: '50', pictures: [uploading()] }, uploadingText],
    ['card: a receiving code that failed', { bankitem: icbc, balance: '50', pictures: [failed()] }, failedText],
    ['card: ready', { bankitem: icbc, balance: '50' }, null],
    ['Alipay: no user name', { value: '支付宝', form: { alipayCode: 'a@b.com', name: '' }, balance: '50' }, '请填写支付宝信息'],
    ['Alipay: an account of spaces', { value: '支付宝', form: { alipayCode: '  ', name: '张伟' }, balance: '50' }, '请填写支付宝信息'],
    ['Alipay: no amount', { value: '支付宝', form: alipay, balance: '' }, '请填写提现金额'],
    ['Alipay: .0', { value: '支付宝', form: alipay, balance: '.0' }, '提现金额不能为0'],
    ['Alipay: pictures of the card payout do not count', { value: '支付宝', form: alipay, balance: '50', pictures: [uploading()] }, null],
    ['transfer in: no amount', { payType: 1, balance: '' }, '转入金额不可为空'],
    ['transfer in: 0.00', { payType: 1, balance: '0.00' }, '转入金额不可为空'],
    ['transfer in: ready', { payType: 1, balance: '0.5' }, null],
    ['transfer out: 0.', { payType: 3, balance: '0.' }, '转出金额不可为空'],
    ['transfer out: ready', { payType: 3, balance: '20' }, null],
  ])('%s', (_case, extra, problem) => {
    expect(submitProblem(formState(extra))).toBe(problem)
  })

  // The amount travels as the typed string and is not turned into a number: '5.' and '007' go out
  // unchanged. Several receiving codes are joined by a comma, and none gives null rather than an
  // empty string. The Alipay case has a stored picture in its state to show that it stays out of
  // the movement.
  test.each<[string, Partial<MoneyFormState>, Movement]>([
    ['card without codes', { bankitem: icbc, balance: '12.30' }, { kind: 'card', card: icbc, price: '12.30', qrCodeImg: null }],
    [
      'card with two codes',
      { bankitem: icbc, balance: '5.', pictures: [storedPicture('https://oss/a.jpg'), storedPicture('https://oss/b.jpg')] },
      { kind: 'card', card: icbc, price: '5.', qrCodeImg: 'https://oss/a.jpg,https://oss/b.jpg' },
    ],
    [
      'Alipay, fields trimmed',
      { value: '支付宝', form: { alipayCode: ' a@b.com ', name: '张伟 ' }, balance: '0.50', pictures: [storedPicture('https://oss/a.jpg')] },
      { kind: 'alipay', alipayCode: 'a@b.com', name: '张伟', money: '0.50' },
    ],
    ['transfer in', { payType: 1, balance: '100.10' }, { kind: 'transferIn', price: '100.10' }],
    ['transfer out', { payType: 3, balance: '007' }, { kind: 'transferOut', price: '007' }],
  ])('moves %s with the amount as typed', (_case, extra, movement) => {
    expect(movementOf(formState(extra))).toEqual(movement)
  })
})

// ---------------------------------------------------------------- the form on a screen

const send = vi.fn<(movement: Movement) => Promise<unknown>>()
const done = vi.fn<(movement: Movement) => unknown>()
/**
 * Read once before a movement is sent, and a second time when the sending ends without a clear
 * answer; the two views are then compared.
 */
const readAccount = vi.fn<(movement: Movement) => Promise<AccountView>>()
/**
 * Set by the setup of the host in mountForm, so it is usable after that call, and a further mount
 * replaces it.
 */
let money: MoneyForm

/**
 * The mode is written into the state during setup, before the first render, so the view starts in
 * it. The route is that of the withdrawal screen for transfers too, since here the state alone
 * decides the mode.
 */
async function mountForm(payType: PayType = 2, payout: Payout = '银行卡') {
  const Host = defineComponent(() => {
    money = useMoneyForm({ send, done, readAccount })
    money.state.payType = payType
    money.state.value = payout
    return () =>
      h(MoneyFormView, { money, availableLabel: '可用余额 ', available: '1280.00', fee: '0.6', maxPrice: '500.00', note: '注：请联系客 服！' })
  })
  const { wrapper } = await mountScreen(Host, '/pages/fortune/withdrawal')
  // The saved cards are read before the test goes on, so that bankcardList[0] and [1] are there to
  // be chosen.
  await money.loadCards()
  await flushPromises()
  return wrapper
}

/** The account with its figure and, newest first, the keys of its outgoing lines. */
const account = (figure: string, ...lines: string[]): AccountView => ({ figure, lines: lines.map((key) => ({ key, out: true })) })

const cardRow = (wrapper: VueWrapper) => wrapper.find('.money-form__card')
/**
 * Searched in the whole document, not in the wrapper, and read anew on each call, so a list taken
 * after a deletion shows the cards that are left.
 */
const chooserCards = () => [...document.querySelectorAll<HTMLElement>('.card-chooser__card')]
const submitButton = (wrapper: VueWrapper) => wrapper.find('.money-form__submit button')

async function openChooser(wrapper: VueWrapper) {
  await cardRow(wrapper).trigger('click')
  await flushPromises()
}

/**
 * Plays a finger resting on one spot for half a second, including the click a browser sends on
 * release. Fake timers have to be on before the call, because the press is timed by advancing
 * them.
 */
async function longPress(element: HTMLElement) {
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
  vi.advanceTimersByTime(500)
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 10, clientY: 10 }))
  element.click()
  await flushPromises()
}

beforeEach(() => {
  // Copies, so that nothing the form does to its card objects reaches the constants shared by the
  // tests.
  vi.mocked(getMycard).mockResolvedValue(envelope([{ ...icbc }, { ...ccb }]))
  vi.mocked(delMybankCard).mockResolvedValue(envelope(null))
  // Questions are answered with yes unless a test says otherwise.
  vi.mocked(modal).mockResolvedValue(true)
  vi.mocked(push).mockResolvedValue()
  send.mockResolvedValue(undefined)
  // Answers the reads for which a test has queued no reply of its own; queued ones are used up
  // first.
  readAccount.mockResolvedValue(account('1280.00'))
})

afterEach(() => {
  vi.useRealTimers()
  // This drops the recorded calls but keeps the replies. A lasting one, such as a rejecting send,
  // is replaced by the next beforeEach.
  vi.clearAllMocks()
  // The chooser is looked up in the document, so a sheet left behind would add its cards to the
  // next test's count.
  document.body.innerHTML = ''
})

describe('texts by mode', () => {
  // The columns after the mode are the heading, the button and lines that must appear somewhere in
  // the form. The figures in them come from the props set in mountForm: fee '0.6' becomes 0.6%,
  // and maxPrice shows in a transfer out.
  test.each<[PayType, Payout, string, string, string[]]>([
    [2, '银行卡', '提现金额', '预计5-7个工作日到账，确认提现', ['可用余额 1280.00 元', '手续费:0.6%(最低0.01元)', '或上传收款码(选填)', '您未添加银行卡信息，请点击添加']],
    [2, '支付宝', '提现金额', '确认提现', ['可用余额 1280.00 元', '支付宝账号', '支付宝用户名']],
    [1, '银行卡', '转入金额', '确认转入', ['七日年化收益率：1.7560%']],
    [3, '银行卡', '转出金额', '确认转出', ['本次最多可转出金额500.00元']],
  ])('payType %i by %s', async (payType, payout, heading, button, lines) => {
    const wrapper = await mountForm(payType, payout)
    expect(wrapper.find('.money-form__heading').text()).toBe(heading)
    expect(submitButton(wrapper).text()).toBe(button)
    for (const line of lines) expect(wrapper.text()).toContain(line)
    expect(wrapper.text()).toContain('注：请联系客 服！')
    // The choice between bank card and Alipay belongs to withdrawals, and the receiving codes to
    // card withdrawals alone.
    expect(wrapper.find('.money-form__payouts').exists()).toBe(payType === 2)
    expect(wrapper.find('.money-form__codes').exists()).toBe(payType === 2 && payout === '银行卡')
  })

  test('typing cuts the amount in the field itself', async () => {
    const wrapper = await mountForm()
    const input = wrapper.find('.money-form__input input')
    await input.setValue('12.345')
    // Field and state are checked separately: if the field kept '12.345' while the state held
    // '12.34', the user would see another amount than the one sent.
    expect((input.element as HTMLInputElement).value).toBe('12.34')
    expect(money.state.balance).toBe('12.34')
    await input.setValue('a5')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(money.state.balance).toBe('')
  })
})

describe('the card chooser', () => {
  test('a tap chooses a card: the row shows it, the sheet closes, the check mark follows', async () => {
    const wrapper = await mountForm()
    await openChooser(wrapper)
    // The label is the bank's name with the last four digits of the number, so 6222021202041234567
    // shows as (4567).
    expect(chooserCards().map((card) => card.textContent?.trim())).toEqual(['中国工商银行(4567)', '中国建设银行(9876)'])
    chooserCards()[1].click()
    await flushPromises()
    expect(money.state.tixianShow).toBe(false)
    expect(cardRow(wrapper).text()).toBe('中国建设银行中国建设银行 尾号:9876')
    await openChooser(wrapper)
    expect(chooserCards().map((card) => !!card.querySelector('.card-chooser__check'))).toEqual([false, true])
  })

  test('"添加银行卡" closes the sheet and opens the add-card screen', async () => {
    const wrapper = await mountForm()
    await openChooser(wrapper)
    document.querySelector<HTMLElement>('.card-chooser__add')!.click()
    // Read without waiting, so the sheet has to close within the click itself and not after the
    // navigation.
    expect(money.state.tixianShow).toBe(false)
    expect(push).toHaveBeenCalledWith(addCardUrl)
  })

  test('a long press on the chosen card deletes it after the question, and the row asks for a card again', async () => {
    const wrapper = await mountForm()
    money.chooseCard(money.state.bankcardList[0])
    await openChooser(wrapper)
    // Switched on after mounting and opening, which run on real timers, and before the press,
    // whose timer the test has to control.
    vi.useFakeTimers()
    await longPress(chooserCards()[0])
    expect(modal).toHaveBeenCalledWith({ title: '删除银行卡', content: '确定要删除这张银行卡吗？' })
    expect(delMybankCard).toHaveBeenCalledWith(41)
    expect(chooserCards().map((card) => card.textContent?.trim())).toEqual(['中国建设银行(9876)'])
    // The press chose nothing: the click that ended it is no tap.
    expect(money.state.tixianShow).toBe(true)
    expect(toast).toHaveBeenCalledWith('删除成功！')
    // The other card is still saved, yet it is not chosen in place of the deleted one: the user
    // has to pick it.
    expect(cardRow(wrapper).text()).toBe('您未添加银行卡信息，请点击添加')
  })

  test('deleting another card keeps the choice; a cancelled question deletes nothing', async () => {
    const wrapper = await mountForm()
    money.chooseCard(money.state.bankcardList[0])
    await openChooser(wrapper)
    vi.useFakeTimers()
    // This no counts for one question. The second press on the same card gets the default yes and
    // goes through.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await longPress(chooserCards()[1])
    expect(delMybankCard).not.toHaveBeenCalled()
    expect(chooserCards()).toHaveLength(2)

    await longPress(chooserCards()[1])
    expect(delMybankCard).toHaveBeenCalledWith(42)
    expect(money.state.bankitem?.id).toBe(41)
    expect(chooserCards()[0].querySelector('.card-chooser__check')).not.toBeNull()
  })

  test('a card whose deletion the server refused comes back in its place, still chosen', async () => {
    const wrapper = await mountForm()
    money.chooseCard(money.state.bankcardList[0])
    await openChooser(wrapper)
    // Holding the reply open lets the test look at the list between the removal and the refusal.
    const refused = deferred<never>()
    vi.mocked(delMybankCard).mockReturnValue(refused.promise)
    vi.useFakeTimers()
    await longPress(chooserCards()[0])
    // Out of the list at once, while the server answers.
    expect(chooserCards()).toHaveLength(1)
    refused.reject({ code: 500, msg: '该银行卡有处理中的提现' })
    await flushPromises()
    // The card returns to the first place and is not appended, so the order is the same as before
    // the press.
    expect(chooserCards().map((card) => card.textContent?.trim())).toEqual(['中国工商银行(4567)', '中国建设银行(9876)'])
    expect(chooserCards()[0].querySelector('.card-chooser__check')).not.toBeNull()
    expect(cardRow(wrapper).text()).toContain('尾号:4567')
    // Success may be announced after the server has agreed, not when the card leaves the list.
    expect(toast).not.toHaveBeenCalledWith('删除成功！')
  })

  test('moving the finger turns a press into no long press', async () => {
    const wrapper = await mountForm()
    await openChooser(wrapper)
    vi.useFakeTimers()
    const card = chooserCards()[0]
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    // The finger moves 30 px down, and the 800 ms that follow are well beyond the 500 that make a
    // long press, so the movement alone is what stops it.
    card.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 10, clientY: 40 }))
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
  })

  test('reloaded cards keep the choice while it is saved, and drop it once it is gone', async () => {
    await mountForm()
    money.chooseCard(money.state.bankcardList[1])
    await money.loadCards()
    expect(money.state.bankitem?.id).toBe(42)
    // The server no longer lists card 42. A choice kept now would let a payout go to a card that
    // is gone.
    vi.mocked(getMycard).mockResolvedValue(envelope([{ ...icbc }]))
    await money.loadCards()
    expect(money.state.bankitem).toBeNull()
  })
})

describe('sending', () => {
  test('two taps while the first is on its way send one movement; the button shows it is busy', async () => {
    const wrapper = await mountForm(1)
    // The open reply keeps the first movement under way during both clicks.
    const reply = deferred<unknown>()
    send.mockReturnValue(reply.promise)
    await wrapper.find('.money-form__input input').setValue('100')
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    // The account is read before anything is sent, so the call to send comes some promises after
    // the click and has to be waited for.
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ kind: 'transferIn', price: '100' })
    expect(submitButton(wrapper).classes()).toContain('van-button--loading')
    reply.resolve(undefined)
    await flushPromises()
    expect(submitButton(wrapper).classes()).not.toContain('van-button--loading')
  })

  test('a failed check says why and sends nothing; a refused movement keeps amount, card and codes', async () => {
    const wrapper = await mountForm()
    await wrapper.find('.money-form__input input').setValue('50')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请选择银行卡')
    expect(send).not.toHaveBeenCalled()

    money.chooseCard(money.state.bankcardList[0])
    money.state.pictures = [storedPicture('https://oss/code.jpg')]
    // Any reason other than unconfirmedText is a plain refusal: nothing was moved, and the user
    // can correct and send again without filling in the form anew.
    send.mockRejectedValue({ code: 500, msg: '可用余额不足' })
    // Card and pictures were set directly on the state, so the view gets a tick to render them
    // before the click.
    await nextTick()
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(money.state.balance).toBe('50')
    expect(money.state.bankitem?.id).toBe(41)
    expect(money.state.pictures).toHaveLength(1)
  })
})

describe('a movement without an answer', () => {
  const submitText = (wrapper: VueWrapper) => submitButton(wrapper).text()

  /** A transfer in of 100 sent from an account of 1280.00 whose reply never came. */
  async function sendUnanswered() {
    const wrapper = await mountForm(1)
    // Mounting does not read the account, so this reply serves the read before sending, and a
    // reply queued by the test afterwards serves the second one. The helper stops short of the
    // tap, which leaves time to queue it.
    readAccount.mockResolvedValueOnce(account('1280.00', 'older'))
    // The form tells an unanswered movement from a refused one by this very text.
    send.mockRejectedValue(unconfirmedText)
    await wrapper.find('.money-form__input input').setValue('100')
    return wrapper
  }

  // The account before was 1280.00 with the line 'older'. One sign is enough: an unknown outgoing
  // key with the figure unchanged, or a fall to 1180.00 (1280 - 100), or to 1179.40, which is 0.60
  // lower still for a fee.
  test.each([
    ['a new outgoing line', account('1280.00', 'new', 'older')],
    ['the figure fallen by the amount', account('1180.00', 'older')],
    ['the figure fallen by the amount and a fee', account('1179.40', 'older')],
  ])('booked, as the account read again shows by %s: done as after a reply, sent once', async (_, after) => {
    const wrapper = await sendUnanswered()
    readAccount.mockResolvedValueOnce(after)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(done).toHaveBeenCalledWith({ kind: 'transferIn', price: '100' })
    expect(send).toHaveBeenCalledTimes(1)
  })

  test('not booked: says so, keeps the amount, and the next tap sends again', async () => {
    const wrapper = await sendUnanswered()
    // Same figure and same lines as before sending, so neither sign of a booking is there.
    readAccount.mockResolvedValueOnce(account('1280.00', 'older'))
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(readAccount).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenLastCalledWith(notBookedText)
    expect(done).not.toHaveBeenCalled()
    expect(money.state.balance).toBe('100')
    expect(submitText(wrapper)).toBe('确认转入')

    // The new tap starts over with a read, answered by the default account, and this time the
    // reply arrives, so done is called without a comparison.
    send.mockResolvedValue(undefined)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(2)
    expect(done).toHaveBeenCalledTimes(1)
  })

  test('busy until the account has been read again; a failed read blocks sending and offers to read again', async () => {
    const wrapper = await sendUnanswered()
    const reread = deferred<AccountView>()
    readAccount.mockReturnValueOnce(reread.promise)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    // The sending has already failed at this point, but its outcome is open, and a button free to
    // tap could move the money twice.
    expect(submitButton(wrapper).classes()).toContain('van-button--loading')
    reread.reject('后端接口连接异常')
    await flushPromises()
    expect(submitButton(wrapper).classes()).not.toContain('van-button--loading')
    // Without the second view nobody knows whether the 100 went out, so the button offers another
    // read instead of another movement.
    expect(submitText(wrapper)).toBe('重新查询结果')
    expect(wrapper.find('.money-form__unsettled').text()).toBe(unconfirmedText)

    // Still the movement that went out is checked, whatever the amount now says.
    await wrapper.find('.money-form__input input').setValue('5')
    readAccount.mockResolvedValueOnce(account('1180.00', 'older'))
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    // The tap only read the account: the fall from 1280.00 to 1180.00 matches the 100 sent
    // earlier, and the 5 in the field was neither sent nor reported as done.
    expect(send).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith({ kind: 'transferIn', price: '100' })
    expect(wrapper.find('.money-form__unsettled').exists()).toBe(false)
  })

  // The last column is the number of movements sent. Without a first view there would be nothing
  // to compare an unanswered movement with, so a failed read stops it beforehand. Both cases end
  // after one read with the normal button, ready for another try.
  test.each([
    ['an account that cannot be read before sending: nothing is sent', () => readAccount.mockRejectedValueOnce('后端接口连接异常'), 0],
    ['a refusal is no doubt: the account is not read again', () => send.mockRejectedValue('500'), 1],
  ])('%s', async (_, fail, sent) => {
    const wrapper = await mountForm(1)
    // Run after mounting and before the tap, so it overrides the replies from beforeEach for this
    // movement.
    fail()
    await wrapper.find('.money-form__input input').setValue('100')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(sent)
    expect(readAccount).toHaveBeenCalledTimes(1)
    expect(submitText(wrapper)).toBe('确认转入')
  })
})
