import type { HttpResponse } from '../HttpClient';
import { ApiModel } from '../ApiModel';
import { requestHooks } from '../requestHooks';

export const LOGIN_EXPIRED_TEXT = '登录状态失效, 请重新登录';

/** A reply the login-required gate took: neither callback of the request runs. */
export class LoginGateTaken extends Error {
  constructor() {
    super('login gate');
    this.name = 'LoginGateTaken';
  }
}

/** A reply that is no readable envelope; becomes an AppException -1 with this description. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/** Stage 2: an envelope with status 401 goes to the login-required gate. */
export const ResponseInterceptor = {
  onResponse(response: HttpResponse): HttpResponse {
    const envelope = ApiModel.fromJson(response.data);
    if (envelope.problem !== null) throw new EnvelopeError(envelope.problem);
    if (envelope.isLoginExpired) {
      requestHooks().loginExpired();
      throw new LoginGateTaken();
    }
    return response;
  },
};
