/** The line of a read that failed, as the failure state shows it and as a failed search tells it. */
export const FAILED_TEXT = '加载失败，请稍后重试'
