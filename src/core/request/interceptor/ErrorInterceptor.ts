import { HttpErrorCode, isCancel, isHttpError, type HttpError } from '../HttpClient';
import { network } from '@/ports/network';
import { AppException } from '../AppException';
import { MySocketException } from '../MySocketException';
import { LoginGateTaken } from './ResponseInterceptor';

export const OFFLINE_TEXT = '当前网络不可用，请检查您的网络';

// The transport reports a connection that failed at the socket (refused, reset, no route) as this.
function isSocketFailure(error: HttpError): boolean {
  return !error.response && error.code === HttpErrorCode.NETWORK;
}

/** Neither a time-out, a cancellation nor an HTTP status failure. */
function isOtherKind(error: unknown): boolean {
  if (!isHttpError(error)) return true;
  if (isCancel(error) || error.response) return false;
  return error.code !== HttpErrorCode.TIMED_OUT && error.code !== HttpErrorCode.ABORTED;
}

/** Stage 3: every failure becomes an AppException with a readable text. */
export const ErrorInterceptor = {
  /** True unless the device reports no connection. */
  async isConnected(): Promise<boolean> {
    try {
      return (await network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    }
  },

  async onError(error: unknown): Promise<never> {
    if (error instanceof LoginGateTaken || error instanceof AppException) throw error;
    let cause: unknown = error;
    if (isHttpError(error) && isSocketFailure(error)) cause = new MySocketException(error.message);
    if (isOtherKind(error) && cause instanceof MySocketException && !(await ErrorInterceptor.isConnected())) {
      cause = new MySocketException(OFFLINE_TEXT, cause.osError, cause.address, cause.port);
    }
    const failure = AppException.create(error, cause);
    console.log(`请求异常：${failure.toString()}`);
    throw failure;
  },
};
