// The help centre's rows. A category shows its articles while its `id` is 0; every category starts closed.
import { isRecord, recordRows } from '@/api/rows'

export interface HelpArticle {
  helpWordId: number | string
  helpWordTitle: string
  helpWordContent: string
}

export interface HelpCategory {
  /** 0 while the category is open. */
  id: number
  helpClassifyId: number | string
  helpClassifyName: string
  helpWordList: HelpArticle[]
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))

export function helpArticle(row: unknown): HelpArticle | null {
  if (!isRecord(row)) return null
  return {
    helpWordId: idOf(row.helpWordId),
    helpWordTitle: text(row.helpWordTitle),
    helpWordContent: text(row.helpWordContent),
  }
}

export function helpCategories(list: unknown): HelpCategory[] {
  return recordRows<Record<string, unknown>>(list).map((row) => ({
    id: 1,
    helpClassifyId: idOf(row.helpClassifyId),
    helpClassifyName: text(row.helpClassifyName),
    helpWordList: recordRows(row.helpWordList)
      .map(helpArticle)
      .filter((a): a is HelpArticle => a !== null),
  }))
}

/** Opens a closed category and closes an open one. */
export function toggled(category: HelpCategory): HelpCategory {
  return { ...category, id: category.id === 0 ? 1 : 0 }
}
