/*
 * Checks how AppException.create turns a failure into a class, a code and a message. The table
 * follows its order of decisions: cancellation, transport time-out, HTTP status, then the text of
 * whatever else was thrown. Expected texts are the code followed directly by the message, as
 * toString joins them. The remaining cases cover a separately given cause and the two parts read
 * as fields.
 */
import { describe, expect, it } from 'vitest';
import { CanceledError, HttpError, HttpErrorCode, type HttpResponse, type RequestConfig } from './HttpClient';
import { AppException, BadRequestException, UnauthorisedException } from './AppException';
import { MySocketException } from './MySocketException';

/**
 * It has no signal, so the cancelled request in the table carries no time-out phase and ends with
 * the plain cancel text.
 */
const config: RequestConfig = {
  baseURL: 'http://backend.test/',
  url: 'api/x',
  method: 'POST',
  headers: {},
  data: '{}',
};

/**
 * The parameters are unknown and the response is cast, so that rows can pass a text status or an
 * object as reason phrase, which the types would refuse.
 */
function httpFailure(status: unknown, statusText: unknown = ''): HttpError {
  // Status and reason phrase as a hostile transport might give them.
  const response = { status, statusText, data: {}, config } as HttpResponse;
  // The error code is the same for every status and is no time-out code, so only the response
  // decides the result.
  return new HttpError('Request failed', HttpErrorCode.BAD_REQUEST, config, response);
}

describe('AppException.create', () => {
  // Two rows share the ABORTED code and differ only in message: 'timeout of 30000ms exceeded'
  // matches the time-out pattern, 'Request aborted' keeps its own text. Status 418 is not in the
  // message table, so its reason phrase is used, or nothing when that is empty or not a string.
  // Statuses 'abc' and 0 are not positive integers and give code -1 with the unknown-error text.
  it.each([
    ['a cancelled request', new CanceledError(config), BadRequestException, '-1请求取消'],
    [
      'a dropped connection that reports a time-out',
      new HttpError('timeout of 30000ms exceeded', HttpErrorCode.ABORTED, config),
      BadRequestException,
      '-1响应超时',
    ],
    [
      "the transport's own time-out",
      new HttpError('timeout', HttpErrorCode.TIMED_OUT, config),
      BadRequestException,
      '-1响应超时',
    ],
    [
      'a dropped connection',
      new HttpError('Request aborted', HttpErrorCode.ABORTED, config),
      AppException,
      '-1Request aborted',
    ],
    ['HTTP 400', httpFailure(400), BadRequestException, '400请求语法错误'],
    ['HTTP 401', httpFailure(401), UnauthorisedException, '401没有权限'],
    ['HTTP 403', httpFailure(403), UnauthorisedException, '403服务器拒绝执行'],
    ['HTTP 404', httpFailure(404), UnauthorisedException, '404无法连接服务器'],
    ['HTTP 405', httpFailure(405), UnauthorisedException, '405请求方法被禁止'],
    ['HTTP 500', httpFailure(500), UnauthorisedException, '500服务器内部错误'],
    ['HTTP 502', httpFailure(502), UnauthorisedException, '502无效的请求'],
    ['HTTP 503', httpFailure(503), UnauthorisedException, '503服务器挂了'],
    ['HTTP 505', httpFailure(505), UnauthorisedException, '505不支持HTTP协议请求'],
    ['HTTP 418 with its reason phrase', httpFailure(418, "I'm a teapot"), AppException, "418I'm a teapot"],
    ['HTTP 418 without a reason phrase', httpFailure(418, ''), AppException, '418'],
    ['HTTP 418 with a hostile reason phrase', httpFailure(418, { x: 1 }), AppException, '418'],
    ['an unreadable status', httpFailure('abc'), AppException, '-1未知错误'],
    ['status 0', httpFailure(0), AppException, '-1未知错误'],
    [
      'a socket failure',
      new HttpError('Network Error', HttpErrorCode.NETWORK, config),
      AppException,
      '-1Network Error',
    ],
    ['a plain error', new Error('TLS handshake failed'), AppException, '-1TLS handshake failed'],
    ['a thrown text', 'odd', AppException, '-1odd'],
    ['nothing useful', undefined, AppException, '-1未知错误'],
  ])('%s', (_name, error, kind, text) => {
    const failure = AppException.create(error);
    expect(failure).toBeInstanceOf(kind);
    expect(failure.toString()).toBe(text);
  });

  it('takes the text of the given cause for failures of the other kind', () => {
    const error = new HttpError('Network Error', HttpErrorCode.NETWORK, config);
    // The cause is used only when the error is no cancellation, no time-out and has no response.
    // This network error meets all three, so its own 'Network Error' gives way to the socket
    // failure's full text.
    const cause = new MySocketException(
      '当前网络不可用，请检查您的网络',
      { code: 101, message: 'unreachable' },
      '10.0.0.1',
      443,
    );
    expect(AppException.create(error, cause).toString()).toBe(
      '-1当前网络不可用，请检查您的网络 (OS Error: unreachable, errno = 101), address = 10.0.0.1, port = 443',
    );
  });

  // The joined text has no separator between code and message, so the two fields are checked
  // apart.
  it('has the code and the message as fields', () => {
    const failure = AppException.create(httpFailure(404));
    expect(failure.code).toBe(404);
    expect(failure.message).toBe('无法连接服务器');
  });
});
