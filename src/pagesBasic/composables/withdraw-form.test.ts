// The withdrawal rules and the submission against the in-process demo back end.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../../mock-backend/seed/im'
import { NOT_ENOUGH, WITHDRAW_SUBMITTED } from '../../../mock-backend/areas/wallet'
import { TEXTS, amountError, bankCardValid, cardError, luhnValid, useWithdrawForm } from './withdraw-form'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'

/**
 * Vitest lifts vi.mock above the imports, so a spy its factory uses has to be made in vi.hoisted;
 * a plain const would not be set yet.
 */
const shown = vi.hoisted(() => vi.fn<(options: { title: string }) => void>())
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: shown,
}))

const backend = useDemoBackend()
signInBeforeEach(backend)

const balance = () =>
  Number(
    backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[DEMO_USERS.resident])[0]
      ?.balance,
  )
const submissions = () => backend.log.entries({ path: '/wallet/app/withdrawApplyFor/submit' })

// Both numbers end in the Luhn check digit of the digits before it.
const GOOD_16 = '6222021234567894'
const GOOD_19 = '6212261202011584340'

describe('bank card rule', () => {
  it.each([
    [GOOD_16, true],
    [GOOD_19, true],
    ['4111111111111111', true],
    ['6222021234567895', false],
    ['4111111111111112', false],
    ['411111111111111', false],
    ['41111111111111111113', false],
    ['62220212345678a4', false],
  ])('%s is %s', (card, ok) => {
    expect(bankCardValid(card)).toBe(ok)
  })

  // The number has 11 digits, so luhnValid is called directly: bankCardValid would refuse it by
  // length. The last digit is not doubled and the others add up to 67, so the endings 0 to 9 give
  // 67 to 76, and 70, the ending 3, alone divides by ten.
  it('checks the last digit against the others', () => {
    expect(luhnValid('79927398713')).toBe(true)
    for (let d = 0; d <= 9; d++) if (d !== 3) expect(luhnValid(`7992739871${d}`)).toBe(false)
  })

  it.each([
    ['', 'BANKCARD', TEXTS.cardRequired],
    ['  ', 'WECHAT', TEXTS.cardRequired],
    ['12345', 'BANKCARD', TEXTS.bankCardInvalid],
    [GOOD_16, 'BANKCARD', ''],
    ['12345', 'WECHAT', ''],
    ['alice', 'ALIPAY', ''],
  ] as const)('account %j by %s', (card, mode, message) => {
    expect(cardError(card, mode)).toBe(message)
  })

  // '0' fits the pattern and fails on not being above zero; '.' and the three decimals of '1.234'
  // fail the pattern itself.
  it.each([
    ['', TEXTS.amountRequired],
    ['0', TEXTS.amountInvalid],
    ['.', TEXTS.amountInvalid],
    ['1.234', TEXTS.amountInvalid],
    ['10', ''],
    ['0.5', ''],
  ])('amount %j', (amount, message) => {
    expect(amountError(amount)).toBe(message)
  })
})

/**
 * Spreading keeps the same refs and reactive objects, so what a test writes to f.form or f.agreed
 * is what submit reads. The method starts as WECHAT and the agreement unticked.
 */
function form() {
  const toast = vi.fn<(text: string) => void>()
  const back = vi.fn()
  return { toast, back, ...useWithdrawForm({ toast, back }) }
}

describe('useWithdrawForm', () => {
  it('asks for the agreement first and sends nothing', async () => {
    const f = form()
    // Both fields would pass for WECHAT, so the unticked agreement is what stops the submission.
    f.form.amount = '10'
    f.form.card = 'wx-alice'
    await f.submit()
    expect(f.toast).toHaveBeenCalledWith(TEXTS.agreement)
    expect(submissions()).toHaveLength(0)
  })

  it('shows the field messages and sends nothing when the form is wrong', async () => {
    const f = form()
    f.agreed.value = true
    f.chooseMethod('BANKCARD')
    f.form.card = '6222021234567895'
    await f.submit()
    // Both messages appear together because validate runs the amount check even when the card has
    // already failed.
    expect({ ...f.errors }).toEqual({ card: TEXTS.bankCardInvalid, amount: TEXTS.amountRequired })
    expect(submissions()).toHaveLength(0)
  })

  it('posts a valid application, shows the answer, stays locked and goes back once', async () => {
    // The fakes must be in place before submit, which sets the timer for going back; the 2,000 ms
    // wait can then be run off at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = form()
    const before = balance()
    f.agreed.value = true
    f.chooseMethod('BANKCARD')
    Object.assign(f.form, { card: GOOD_16, amount: '20', remark: '房租' })
    await f.submit()
    expect(submissions()[0].body).toEqual({ card: GOOD_16, remark: '房租', amount: '20', mode: 'BANKCARD' })
    expect(f.toast).toHaveBeenCalledWith(WITHDRAW_SUBMITTED)
    expect(balance()).toBe(before - 20)
    // A second tap while the answer shows sends nothing.
    expect(f.sending.value).toBe(true)
    // The answer has come, but the form is still busy until it goes back, so submit returns on its
    // first line.
    await f.submit()
    expect(submissions()).toHaveLength(1)
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(f.back).toHaveBeenCalledOnce()
    expect(balance()).toBe(before - 20)
  })

  it("shows the server's refusal and stays", async () => {
    const f = form()
    f.agreed.value = true
    // The field rules know nothing of the balance, so one yuan too many passes them and the back
    // end has to refuse it.
    Object.assign(f.form, { card: 'wx-alice', amount: String(balance() + 1) })
    await f.submit()
    expect(submissions()).toHaveLength(1)
    // The refusal comes through the mocked platform toast, not through the toast handed to the
    // form.
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: NOT_ENOUGH }))
    expect(f.back).not.toHaveBeenCalled()
    expect(f.sending.value).toBe(false)
  })

  it('empties the account when the method picker opens', () => {
    const f = form()
    f.form.card = GOOD_16
    f.errors.card = 'x'
    f.clearCard()
    expect(f.form.card).toBe('')
    expect(f.errors.card).toBe('')
  })
})
