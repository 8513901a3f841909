// The program sign-up forms: which program a route stands for, the apply a page starts from or loads,
// the checks before a save and whether it updates or inserts.
import type { Apply, ApplyClassify, ApplyFields } from '@/api/apply'
import { isRecord, rowText } from '@/api/rows'

export type ProgramRoute = 'package/list/studyUp' | 'package/list/train' | 'package/list/zhiCheng'

export interface Program {
  classify: ApplyClassify
  /** the banner group of its screen */
  bannerClassify: number
  /** the config id of its program text */
  configId: number
  inserted: string
  updated: string
}

export const PROGRAMS: Record<ProgramRoute, Program> = {
  'package/list/studyUp': { classify: 1, bannerClassify: 7, configId: 316, inserted: '提交成功！', updated: '修改成功！' },
  'package/list/train': { classify: 2, bannerClassify: 8, configId: 317, inserted: '提交成功！', updated: '修改成功！' },
  'package/list/zhiCheng': { classify: 3, bannerClassify: 9, configId: 318, inserted: '职称提交成功！', updated: '职称修改成功！' },
} // prettier-ignore

export function newApply(classify: ApplyClassify): Apply {
  return { applyName: '', applyAge: '', applyPhone: '', applyContent: '', classify }
}

/**
 * The earlier apply the server sent, as the form: its own fields kept as they came, so the save sends them
 * back, and the four texts never missing. Null when the reply holds no record.
 */
export function loadedApply(row: unknown, classify: ApplyClassify): Apply | null {
  if (!isRecord(row)) return null
  return {
    ...row,
    applyName: rowText(row.applyName),
    applyAge: rowText(row.applyAge),
    applyPhone: rowText(row.applyPhone),
    applyContent: rowText(row.applyContent),
    classify: typeof row.classify === 'number' ? row.classify : classify,
  }
}

const CHECKS: [keyof ApplyFields, string][] = [
  ['applyName', '请输入真实姓名'],
  ['applyAge', '请输入年龄'],
  ['applyPhone', '请输入联系电话'],
  ['applyContent', '请输入报考证书'],
]

/** The first empty field's toast, or null. A field of blanks is not empty. */
export function applyProblem(form: ApplyFields): string | null {
  for (const [key, text] of CHECKS) if (form[key] === '') return text
  return null
}

/** An apply under review (1) or sent back (3) is changed; any other is followed by a new one. */
export function savesAsUpdate(form: Pick<Apply, 'status'>): boolean {
  const status = Number(form.status)
  return status === 1 || status === 3
}
