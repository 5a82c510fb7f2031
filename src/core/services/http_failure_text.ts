import { AxiosError } from 'axios';

/** What the user reads for a reply with this status when the server gave no message of its own. */
const statusTexts: Record<number, string> = {
  400: '请求有误，请检查后重试',
  401: '登录已过期，请重新登录',
  403: '没有权限进行此操作',
  404: '请求的内容不存在',
  405: '请求有误，请检查后重试',
  408: '请求超时，请稍后重试',
  409: '数据已变化，请刷新后重试',
  413: '上传的内容过大',
  415: '请求有误，请检查后重试',
  422: '提交的内容有误，请检查后重试',
  429: '请求过于频繁，请稍后重试',
  500: '服务器出错了，请稍后重试',
  502: '服务器暂时无法访问，请稍后重试',
  503: '服务暂时不可用，请稍后重试',
  504: '服务器响应超时，请稍后重试',
};

/** The client's own Chinese text for an HTTP status, never the server's English reason phrase. */
export function httpStatusText(status: number): string {
  const known = statusTexts[status];
  if (known !== undefined) return known;
  if (status >= 500) return `服务器出错了（${status}），请稍后重试`;
  if (status >= 400) return `请求失败（${status}）`;
  return '请求失败';
}

/** A request that ran out of time. */
export const timeoutText = '请求超时，请检查网络后重试';
/** A request that reached no server. */
export const networkFailureText = '网络连接失败，请检查网络后重试';

/**
 * The client's own Chinese text for a request that got no reply: a time-out, no connection, a refused
 * connection. The transport's English description ("Network Error", "timeout of 30000ms exceeded") stays in
 * the log.
 */
export function transportFailureText(error: unknown, timedOut = false): string {
  if (timedOut) return timeoutText;
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return timeoutText;
    if (error.code === AxiosError.ERR_CANCELED) return '请求已取消';
  }
  if (error instanceof DOMException && error.name === 'TimeoutError') return timeoutText;
  return networkFailureText;
}
