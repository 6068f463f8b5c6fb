// The audit log's word for the state of a settle-in or profile application.

/** The word of an audit state: anything but 0 and 1 failed. */
export function auditWord(status: unknown): string {
  const n = Number(status)
  if (status !== null && status !== '' && n === 0) return '审核中'
  if (n === 1) return '审核成功'
  return '审核失败'
}
