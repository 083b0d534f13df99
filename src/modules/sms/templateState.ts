// How a template's carrier review state reads and which colour it carries.

export interface ReviewState {
  text: string
  color: string
}

export function reviewState(status: unknown): ReviewState {
  const s = String(status ?? '')
  if (s === '1') return { text: '待运营商自动审核', color: '#3C8DBC' }
  if (s === '0') return { text: '已通过运营商审核', color: '#008000' }
  return { text: '被运营商拒绝', color: '#EF3405' }
}
