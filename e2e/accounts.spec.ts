import {
  test,
  expect,
  activePage,
  openRoute,
  signIn,
  SEEKER,
  SEEKER_2,
  COMPANY_APPROVED,
  COMPANY_REVIEW,
  COMPANY_REJECTED,
  seedStore,
  stored,
  toast,
  dialog,
  type StandIn,
} from './fixtures'

const NEW_PHONE = '13900000009'

/** The code as its owner would read it on the phone: here, from the stand-in's SMS channel. */
async function smsCode(standIn: StandIn, phone: string, purpose: string): Promise<string> {
  // The purpose must match the form that asked for the code: '1' for sign-up, 'forget' for the
  // password reset, 'bind' for both phone-change pages.
  const sent = await standIn.hook<{ code: string }>(
    `/sms?phone=${phone}&purpose=${purpose}`,
    undefined,
    'GET',
  )
  return sent.code
}

test.describe('accounts', () => {
  test('sign up with a code from the SMS channel and arrive on the home tab signed in', async ({
    page,
    standIn,
  }) => {
    // The inviter code arrives in the address of the sign-in page and is stored at once, two pages
    // before the sign-up form opens.
    await openRoute(page, 'pages/public/login?inviterCode=AB12CD')
    expect(await stored(page, 'inviterCode')).toBe('AB12CD')
    await activePage(page).getByRole('button', { name: '手机号登录' }).click()
    await activePage(page, 'pages/public/loginphone').getByText('立即注册').click()
    const form = activePage(page, 'pages/public/register')
    await expect(form).toBeVisible()

    await form.getByPlaceholder('请输入用户名').fill('新来的')
    // The number field takes digits only and no more than 11.
    await form.getByPlaceholder('请输入手机号').fill('1390000000977')
    // Thirteen digits were typed, and the field keeps the first eleven, which are exactly
    // NEW_PHONE.
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(NEW_PHONE)
    const sms = form.getByTestId('sms-button')
    await sms.click()
    await expect(toast(page, '验证码发送成功请注意查收')).toBeVisible()
    await expect(sms).toHaveText('59秒后重新获取')
    await expect(sms).toBeDisabled()
    // Seeing 58 after 59 proves the countdown runs and is not a fixed label.
    await expect(sms).toHaveText('58秒后重新获取')

    // The success message has been seen by now, so the code is already waiting in the SMS channel.
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, NEW_PHONE, '1'))
    await form.getByPlaceholder('请设置密码').fill('abc123')
    // Unticked agreement: the form stops there and sends nothing.
    await form.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '请先同意《协议》')).toBeVisible()
    expect(await standIn.calls('/app/Login/registApp')).toHaveLength(0)

    await form.getByTestId('agree').locator('.van-checkbox__icon').click()
    // Waiting for the ticked state keeps the second submit from running into the agreement check
    // again.
    await expect(form.getByTestId('agree')).toHaveAttribute('aria-checked', 'true')
    await form.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()

    const token = await stored(page, 'token')
    // A fresh sign-up gets a generated token of 48 hex digits, unlike the fixed tokens of the
    // seeded accounts, so only its form can be checked.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(await stored(page, 'userName')).toBe('新来的')
    expect(await stored(page, 'phone')).toBe(NEW_PHONE)
    expect(await stored(page, 'avatar')).toBe('../../static/logo.png')
    // The test cannot know which id the new account gets, so it checks the type alone.
    expect(typeof (await stored(page, 'userId'))).toBe('number')
    const lookups = await standIn.calls('/app/user/selectUserById')
    expect(lookups.length).toBeGreaterThan(0)
    // The code was used: a second sign-up with it is refused with a readable reason.
    const reused = await page.request.post(`${standIn.url}/kvb_fast/app/Login/registApp`, {
      form: {
        userName: 'x',
        phone: NEW_PHONE,
        password: 'abc123',
        msg: await smsCode(standIn, NEW_PHONE, '1'),
      },
    })
    expect((await reused.json()).msg).toBe('该手机号已注册，请直接登录')
  })

  test('password sign-in in a fresh context replaces the identity copies of the account before', async ({
    page,
    standIn,
  }) => {
    // Leaves the traces of an enterprise in the store before a job seeker signs in. The sign-in
    // must turn userType from 2 into 1 and remove companyId; a leftover value would show the new
    // user as the old company.
    await seedStore(page, { userType: 2, companyId: 1 })
    await openRoute(page, 'pages/public/loginphone')
    const form = activePage(page, 'pages/public/loginphone')
    // The form checks the phone first and the password second. Both empty cases must stop in the
    // page, which the zero count of login calls confirms afterwards.
    await form.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await form.getByPlaceholder('请输入用户名').fill(SEEKER)
    await form.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请输入密码')).toBeVisible()
    expect(await standIn.calls('/app/Login/loginApp')).toHaveLength(0)

    await form.getByPlaceholder('请输入密码').fill('a123456a123456a123456xyz')
    // The typed text has 24 characters and the field keeps 20: 'a123456' twice and then 'a12345'.
    await expect(form.getByPlaceholder('请输入密码')).toHaveValue('a123456a123456a12345')
    await form.getByPlaceholder('请输入密码').fill('a123456')
    // The keyboard's confirm key signs in too.
    await form.getByPlaceholder('请输入密码').press('Enter')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    expect(await stored(page, 'token')).toBe('seed-token-seeker-1')
    expect(await stored(page, 'userId')).toBe(10001)
    expect(await stored(page, 'userType')).toBe(1)
    // The key must be gone altogether, as a job seeker has no company.
    expect(await stored(page, 'companyId')).toBeUndefined()
    expect(await stored(page, 'invitationCode')).toBe('ZW1001')
    const [sent] = await standIn.calls('/app/Login/loginApp')
    // The comparison covers the whole body, so a further field sent with the login would fail
    // here.
    expect(sent!.body).toEqual({ phone: SEEKER, password: 'a123456' })
  })

  test('a wrong password shows "登录失败" and keeps what was typed', async ({ page }) => {
    await openRoute(page, 'pages/public/loginphone')
    const form = activePage(page)
    await form.getByPlaceholder('请输入用户名').fill(SEEKER)
    await form.getByPlaceholder('请输入密码').fill('wrong99')
    await form.getByRole('button', { name: '登录' }).click()
    await expect(dialog(page).title).toHaveText('登录失败')
    await expect(dialog(page).message).toHaveText('账号或密码错误')
    // The failure dialog only informs, so it offers no cancel button.
    await expect(dialog(page).cancelButton).toHaveCount(0)
    await dialog(page).confirm()
    await expect(form.getByPlaceholder('请输入密码')).toHaveValue('wrong99')
    await expect(activePage(page, 'pages/public/loginphone')).toBeVisible()
    // A refused login must leave no token, or the app could take the user for signed in.
    expect(await stored(page, 'token')).toBeUndefined()
  })

  test('forgotten password: reset with a code, then sign in with the new one', async ({ page, standIn }) => {
    await openRoute(page, 'pages/public/login')
    await activePage(page).getByRole('button', { name: '手机号登录' }).click()
    await activePage(page, 'pages/public/loginphone').getByText('忘记密码').click()
    const form = activePage(page, 'pages/public/forgetPwd')
    await form.getByPlaceholder('请输入手机号').fill(SEEKER_2)
    await form.getByPlaceholder('请设置新密码').fill('n12345')
    // No code typed: the form sends it anyway and the stand-in refuses it.
    await form.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page).title).toHaveText('密码找回失败')
    await expect(dialog(page).message).toHaveText('请输入验证码')
    await dialog(page).confirm()

    await form.getByTestId('sms-button').click()
    // The countdown starting shows that the request went through, so the code can be read on the
    // next line.
    await expect(form.getByTestId('sms-button')).toHaveText('59秒后重新获取')
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, SEEKER_2, 'forget'))
    await form.getByRole('button', { name: '确认' }).click()
    // The password login opens over the reset page.
    const login = activePage(page, 'pages/public/loginphone')
    await expect(login).toBeVisible()
    // Counts the pages kept in the stack, not just the visible one: the reset page is still there
    // once, underneath the login.
    await expect(page.locator('section.page-host[data-route="pages/public/forgetPwd"]')).toHaveCount(1)

    await login.getByPlaceholder('请输入用户名').fill(SEEKER_2)
    // The old password is tried first. Its refusal shows that the reset replaced it, which a
    // successful login with the new one would not prove alone.
    await login.getByPlaceholder('请输入密码').fill('a123456')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(dialog(page).message).toHaveText('账号或密码错误')
    await dialog(page).confirm()
    await login.getByPlaceholder('请输入密码').fill('n12345')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    // Every sign-in and reset page is gone from the stack.
    await expect(page.locator('section.page-host[data-route^="pages/public/"]')).toHaveCount(0)
    expect(await stored(page, 'userId')).toBe(10002)
  })

  test('a new visit of a form starts idle; a refused code request shows its reason', async ({ page }) => {
    await openRoute(page, 'pages/public/loginphone')
    await activePage(page).getByText('忘记密码').click()
    const first = activePage(page, 'pages/public/forgetPwd')
    await first.getByPlaceholder('请输入手机号').fill(SEEKER_2)
    await first.getByTestId('sms-button').click()
    await expect(first.getByTestId('sms-button')).toHaveText('59秒后重新获取')
    // Leaves while the countdown of the first visit is still running. The second visit must not
    // inherit it, so its button has to be idle and enabled.
    await page.goBack()

    await activePage(page, 'pages/public/loginphone').getByText('忘记密码').click()
    const again = activePage(page, 'pages/public/forgetPwd')
    const sms = again.getByTestId('sms-button')
    await expect(sms).toHaveText('获取验证码')
    await expect(sms).toBeEnabled()
    // The stand-in keeps its own gap between two codes for one phone, and says so.
    await again.getByPlaceholder('请输入手机号').fill(SEEKER_2)
    await sms.click()
    await expect(dialog(page).title).toHaveText('短信发送失败')
    // The remaining seconds depend on how long the steps before took, so any number is accepted.
    await expect(dialog(page).message).toHaveText(/^验证码已发送，请\d+秒后再获取$/)
    await expect(dialog(page).cancelButton).toHaveCount(0)
    await dialog(page).confirm()
    // A refused request must not start the countdown, or the user would wait for a code that was
    // never sent.
    await expect(sms).toHaveText('获取验证码')
    await expect(sms).toBeEnabled()
  })

  test('change password: the old one is checked, the user stays signed in', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'pages/public/pwd')
    const form = activePage(page)
    // 'a12345' lacks the last digit of the real password 'a123456', so the form is complete and it
    // is the old password that fails.
    await form.getByPlaceholder('请输入旧密码').fill('a12345')
    await form.getByPlaceholder('请设置新密码').fill('b12345')
    await form.getByRole('button', { name: '修改密码' }).click()
    await expect(dialog(page).title).toHaveText('密码修改失败')
    await expect(dialog(page).message).toHaveText('旧密码错误')
    await dialog(page).confirm()

    // Five characters stop at the length check although the old password is still wrong, so length
    // is checked first. The six characters of 'b12345' got past that check in the attempt above.
    await form.getByPlaceholder('请设置新密码').fill('b1234')
    await form.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page, '新密码位数必须大于六位')).toBeVisible()

    await form.getByPlaceholder('请输入旧密码').fill('a123456')
    await form.getByPlaceholder('请设置新密码').fill('b123456')
    await form.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page, '密码修改成功！下次请使用新密码登录！')).toBeVisible()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    // The token is the same as before the change, so the session goes on without a new sign-in.
    expect(await stored(page, 'token')).toBe('seed-token-seeker-1')

    // Logs in with a direct post and returns the reply's code, where 0 means success. Going around
    // the page leaves its stored token alone.
    const login = async (password: string) =>
      (
        await (
          await page.request.post(`${standIn.url}/kvb_fast/app/Login/loginApp`, {
            form: { phone: SEEKER, password },
          })
        ).json()
      ).code
    // Both halves are needed: the old password must have stopped working and the new one must
    // work.
    expect(await login('a123456')).not.toBe(0)
    expect(await login('b123456')).toBe(0)
  })

  test('re-bind the phone, then change it again on the change-phone page', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'pages/public/bind')
    const bind = activePage(page)
    // Ten digits, one too few. This page rejects them itself with a toast, while the change-phone
    // page further down lets the same length through to the server.
    await bind.getByPlaceholder('请输入手机号').fill('1390000001')
    await bind.getByRole('button', { name: '立即换绑' }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await bind.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await bind.getByTestId('sms-button').click()
    // The button locks once the code request is under way, so this wait comes before reading the
    // code.
    await expect(bind.getByTestId('sms-button')).toBeDisabled()
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, NEW_PHONE, 'bind'))
    await bind.getByRole('button', { name: '立即换绑' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(activePage(page, 'pages/my/index')).toBeVisible()
    expect(await stored(page, 'mobile')).toBe(NEW_PHONE)
    // The account key follows only at the next profile load.
    expect(await stored(page, 'phone')).toBe(SEEKER)
    const [rebind] = await standIn.calls('/app/updatePhone')
    // The values travel in the query, not the body. The code differs on each run, so six digits of
    // any kind match, while the anchors fix the order of the parameters and rule out further ones.
    expect(rebind!.query).toMatch(new RegExp(`^msg=\\d{6}&phone=${NEW_PHONE}&userId=10001$`))

    // The account now holds NEW_PHONE, so the second change needs another number.
    const next = '13900000010'
    await openRoute(page, 'my/setting/userphone')
    const change = activePage(page)
    // Saving the form before anything is typed stops at the missing code.
    await change.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    await change.getByPlaceholder('请输入新手机号').fill(next)
    await change.getByTestId('sms-button').click()
    await expect(change.getByTestId('sms-button')).toHaveText('59秒后重新获取')
    // The code is requested and read for the full number. The field is shortened only afterwards,
    // so the refusal that follows is about the phone and not about the code.
    await change.getByPlaceholder('请输入验证码').fill(await smsCode(standIn, next, 'bind'))
    // Ten digits pass the page's checks and are refused by the stand-in.
    await change.getByPlaceholder('请输入新手机号').fill(next.slice(0, 10))
    await change.getByRole('button', { name: '保存' }).click()
    await expect(dialog(page).title).toHaveText('绑定手机号失败')
    await expect(dialog(page).message).toHaveText('请输入正确的手机号')
    await dialog(page).confirm()
    await change.getByPlaceholder('请输入新手机号').fill(next)
    // No new code was requested after the refusal, so this also shows that a failed attempt does
    // not use the code up.
    await change.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // Asks the server itself with the seeded token, because the app's stored copy of the phone is
    // renewed only when the profile loads.
    const me = await (
      await page.request.get(`${standIn.url}/kvb_fast/app/user/selectUserById`, {
        headers: { token: 'seed-token-seeker-1' },
      })
    ).json()
    expect(me.data.phone).toBe(next)
  })
})

test.describe('identity selection', () => {
  test('a stored job seeker reaches the home tab without asking the server', async ({ page, standIn }) => {
    await signIn(page, standIn, SEEKER)
    await openRoute(page, 'pages/public/selectIdentity/selectIdentity')
    await expect(activePage(page).getByText('请选择您的登录状态')).toBeVisible()
    await activePage(page).getByRole('button', { name: '我要应聘' }).click()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    // The stored identity already is job seeker, so there is nothing to change on the server.
    expect(await standIn.calls('/app/user/updateUserEntity')).toHaveLength(0)
    expect(await stored(page, 'userType')).toBe(1)
  })

  test('an approved company with nothing stored becomes an enterprise on the server too', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    // Empties both keys after the sign-in, so the page has to learn from the server that the
    // company is approved.
    await seedStore(page, { userType: undefined, companyId: undefined })
    await openRoute(page, 'pages/public/selectIdentity/selectIdentity')
    await activePage(page).getByRole('button', { name: '我要招人' }).click()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    const [sent] = await standIn.calls('/app/user/updateUserEntity')
    // The identity is sent as the text '2' but stored as the number 2, as the next check shows;
    // the two forms must not be mixed up.
    expect(sent!.body).toEqual({ userType: '2' })
    expect(await stored(page, 'userType')).toBe(2)
    expect(await stored(page, 'companyId')).toBe(1)
  })

  test('a stored enterprise choosing job seeker asks the server', async ({ page, standIn }) => {
    await signIn(page, standIn, COMPANY_APPROVED)
    // The same button as in the first test of this group, but the stored identity is now
    // enterprise. Choosing job seeker is a real change and must reach the server.
    await seedStore(page, { userType: 2 })
    await openRoute(page, 'pages/public/selectIdentity/selectIdentity')
    await activePage(page).getByRole('button', { name: '我要应聘' }).click()
    await expect(activePage(page, 'pages/index/index')).toBeVisible()
    const [sent] = await standIn.calls('/app/user/updateUserEntity')
    expect(sent!.body).toEqual({ userType: '1' })
    expect(await stored(page, 'userType')).toBe(1)
  })

  // One test per company state that bars the enterprise identity. The states differ only in the
  // text of the modal; its two answers lead to the same places.
  for (const [who, phone, content] of [
    ['no company', SEEKER, '您还未企业认证,请先进行认证'],
    ['a company under review', COMPANY_REVIEW, '您提交的企业认证正在审核，是否查看修改?'],
    ['a rejected company', COMPANY_REJECTED, '您提交的企业认证已被拒绝，是否查看修改?'],
  ] as const) {
    test(`${who}: the modal offers the certification page and the identity stays`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, phone)
      await openRoute(page, 'pages/public/selectIdentity/selectIdentity')
      // Read from the store instead of written as a constant, since the check at the end is only
      // that the value did not change, whatever the account started with.
      const before = await stored(page, 'userType')
      const enterprise = activePage(page).getByRole('button', { name: '我要招人' })

      await enterprise.click()
      await expect(dialog(page).title).toHaveText('提示')
      await expect(dialog(page).message).toHaveText(content)
      await dialog(page).cancel()
      // The modal must be gone before the button is pressed again, or it could still cover it.
      await expect(dialog(page).root).toHaveCount(0)
      await expect(activePage(page, 'pages/public/selectIdentity/selectIdentity')).toBeVisible()

      await enterprise.click()
      await dialog(page).confirm()
      await expect(activePage(page, 'my/renzheng/index')).toBeVisible()
      // Covers both answers: neither cancelling nor going on to the certification page may change
      // the identity on the server.
      expect(await standIn.calls('/app/user/updateUserEntity')).toHaveLength(0)
      expect(await stored(page, 'userType')).toBe(before)
    })
  }
})

test('the sign-in page links the two agreement texts', async ({ page }) => {
  await openRoute(page, 'pages/public/login')
  await activePage(page).getByText('《隐私政策》').click()
  await expect(activePage(page, 'my/setting/mimi')).toBeVisible()
  // Going back must land on the sign-in page again, as the second link is on that page too.
  await page.goBack()
  await activePage(page, 'pages/public/login').getByText('《用户服务协议》').click()
  await expect(activePage(page, 'my/setting/xieyi')).toBeVisible()
})
