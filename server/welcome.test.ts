// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb } from './db.ts'
import { welcomeLines } from './welcome.ts'

describe('welcomeLines', () => {
  it('names the approved, the reviewed and the refused enterprise by phone and company', () => {
    const db = createDb('')
    const text = welcomeLines(db, 'http://127.0.0.1:8080/', false).join('\n')
    // The two spaces between the parts are those of the printed line; the state words come from
    // statuses 2, 1 and 3 in turn.
    expect(text).toContain('13800000003  河南澜石建设工程有限公司  已通过')
    expect(text).toContain('13800000004  洛阳中原路桥有限公司  审核中')
    expect(text).toContain('13800000005  开封古城装饰有限公司  未通过')
    // Companies that only post jobs have no account to sign in with.
    expect(text.split('\n').filter((l) => /已通过|审核中|未通过/.test(l))).toHaveLength(3)
  })

  it('follows the records, not a fixed text', () => {
    const db = createDb('')
    // Moves the company from status 1 to 2 in this test's own records, so the printed state must
    // change while phone and name stay.
    db.companies.find((c) => c.companyId === 2)!.status = 2
    expect(welcomeLines(db, '', false).join('\n')).toContain('13800000004  洛阳中原路桥有限公司  已通过')
  })
})
