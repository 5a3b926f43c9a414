/*
 * Answers the control requests with which a test inspects and changes one session's state without
 * going through the app's own paths. handleControl looks up the session, picks a case by method
 * and action, and takes its arguments from the query or the JSON body. The small helpers check
 * those arguments and throw ControlError, which the catch at the end turns into a JSON error with
 * an HTTP status, while other errors pass on to the caller. Replies are plain objects under HTTP
 * 200, not the app's envelope of status, info, time and data. Changes act directly on the
 * session's store, log and faults, so later app requests in that session see them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PAGE_SIZE } from './api';
import { parseFaultSpec } from './faults';
import { BodyTooLarge, originOf, readBody, sendJson } from './http';
import { DEFAULT_WECHAT_ACCOUNT, WECHAT_ACCOUNTS } from '../fixtures/accounts';
import { isObject, readInt, type Json, type JsonObject } from './json';
import { ONE_TAP_MOBILE, TEST_SMS_CODE } from './routes/account';
import type { Sessions } from './sessions';
import { COLLECTIONS, isCollectionName } from './store';

/** Control requests are small; uploads go through the app's own path. */
const MAX_CONTROL_BODY = 1024 * 1024;

/**
 * A refusal meant for the caller of the control API. The status defaults to 400 for bad input; 404
 * and 413 are passed explicitly.
 */
class ControlError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
  }
}

/**
 * Reads the body as a JSON object. An empty or blank body counts as {}, so a request whose fields
 * are all optional, such as POST users, can be sent without one.
 */
async function jsonBody(req: IncomingMessage): Promise<JsonObject> {
  let raw: Buffer;
  try {
    raw = await readBody(req, MAX_CONTROL_BODY);
  } catch (error) {
    // Only the size limit becomes a reply. Other read errors are not the request's fault in form
    // and are passed on unchanged.
    if (error instanceof BodyTooLarge) throw new ControlError('body too large', 413);
    throw error;
  }
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ControlError('body must be JSON');
  }
  if (!isObject(parsed)) throw new ControlError('body must be a JSON object');
  return parsed;
}

function collectionOf(value: unknown): (typeof COLLECTIONS)[number] {
  if (!isCollectionName(value)) throw new ControlError(`collection must be one of ${COLLECTIONS.join(', ')}`);
  return value;
}

/**
 * Takes ids from the query, where they are strings, as well as from JSON bodies. A value that
 * readInt cannot read ends the request with 400 before the store is touched.
 */
function idOf(value: unknown): number {
  const id = readInt(value);
  if (id === undefined) throw new ControlError('id must be an integer');
  return id;
}

/**
 * The test control API under /__standin/, acting on the caller's session:
 * reset, session (DELETE), log, faults, records, record, patch, insert, remove, users, logout,
 * marks, likes, uploads, info.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
  query: URLSearchParams,
  sessions: Sessions,
  sessionId: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const session = sessions.get(sessionId);
  // Reads session.store at each use instead of holding on to one store object.
  const store = (): typeof session.store => session.store;
  const reply = (value: Json): void => sendJson(res, 200, value);
  try {
    // Method and action form one key, so "GET log" and "DELETE log" are separate cases, and a
    // known action with another method falls through to the 404.
    switch (`${method} ${action}`) {
      case 'POST reset':
        session.reset();
        return reply({ ok: true, session: sessionId });
      case 'DELETE session':
        sessions.delete(sessionId);
        return reply({ ok: true });
      case 'GET log': {
        const path = query.get('path');
        // Leading slashes are dropped from the filter, so "/api/x" finds entries logged as
        // "api/x". The match is exact, and a missing or empty path returns the whole log.
        const entries = path ? session.log.filter((e) => e.path === path.replace(/^\/+/, '')) : session.log;
        return reply({ entries: entries as unknown as Json });
      }
      case 'DELETE log':
        session.log = [];
        return reply({ ok: true });
      case 'GET faults':
        return reply({ faults: session.faults.list() as unknown as Json });
      case 'POST faults': {
        const spec = parseFaultSpec(await jsonBody(req));
        // parseFaultSpec reports a bad spec by returning the message as a string, which has to be
        // caught here before the value is used as a fault.
        if (typeof spec === 'string') throw new ControlError(spec);
        const fault = session.faults.add(spec);
        return reply({ ok: true, id: fault.id });
      }
      case 'DELETE faults': {
        const path = query.get('path');
        // An absent query parameter is null, while clear expects undefined for "no path given".
        return reply({ ok: true, cleared: session.faults.clear(path ?? undefined) });
      }
      case 'GET records':
        return reply({
          records: [
            ...store()
              .collection(collectionOf(query.get('collection')))
              .values(),
          ],
        });
      case 'GET record': {
        const record = store()
          .collection(collectionOf(query.get('collection')))
          .get(idOf(query.get('id')));
        if (!record) throw new ControlError('no such record', 404);
        return reply({ record });
      }
      case 'POST patch': {
        const body = await jsonBody(req);
        // A missing set becomes an empty object, so a patch may consist of unset alone. An
        // explicit null is not replaced and goes on to the check below.
        const set = body.set === undefined ? {} : body.set;
        if (!isObject(set)) throw new ControlError('set must be an object');
        // Entries that are not strings are dropped silently, and an unset that is not an array
        // counts as empty.
        const unset = Array.isArray(body.unset)
          ? body.unset.filter((key): key is string => typeof key === 'string')
          : [];
        const record = store().patch(collectionOf(body.collection), idOf(body.id), set, unset);
        if (!record) throw new ControlError('no such record', 404);
        return reply({ record });
      }
      case 'POST insert': {
        const body = await jsonBody(req);
        if (!isObject(body.record)) throw new ControlError('record must be an object');
        return reply({ record: store().insert(collectionOf(body.collection), body.record) });
      }
      case 'POST remove': {
        const body = await jsonBody(req);
        // An id that is not found is not turned into a 404 here, unlike in record and patch; the
        // result of remove is passed on as ok.
        return reply({ ok: store().remove(collectionOf(body.collection), idOf(body.id)) });
      }
      case 'POST users': {
        // Makes a member, and with "login" a token for it, as if it had logged in.
        const body = await jsonBody(req);
        const profile = isObject(body.profile) ? body.profile : {};
        const user = store().createUser(profile);
        // Only an explicit false suppresses the token; leaving login out issues one.
        const token = body.login === false ? null : store().issueToken(user.id as number);
        // The token goes into a copy for the reply, so the stored member does not gain a token
        // field.
        return reply({ user: token ? { ...user, token } : user });
      }
      case 'POST logout': {
        // Expires every token of the user: its next gated request gets envelope 401.
        const body = await jsonBody(req);
        store().revokeTokens(idOf(body.id));
        return reply({ ok: true });
      }
      case 'GET marks': {
        // A member's want-to-go marks, the latest first.
        return reply({ marks: store().clocksOf(idOf(query.get('userId'))) });
      }
      case 'POST marks': {
        const body = await jsonBody(req);
        const userId = idOf(body.userId);
        // Sets the mark to the requested state, and to marked when the field is absent. The app's
        // own path toggles instead, so repeating this request does not undo it.
        store().setClock(userId, idOf(body.cid), body.marked !== false);
        return reply({ marks: store().clocksOf(userId) });
      }
      case 'GET likes': {
        // A member's likes, the latest first: the review and the like's own id.
        return reply({ likes: store().likesOf(idOf(query.get('userId'))) as unknown as Json });
      }
      case 'POST likes': {
        // Sets or removes a like as the app's like would, the review's count included.
        const body = await jsonBody(req);
        const userId = idOf(body.userId);
        const reviewId = idOf(body.reviewId);
        const liked = body.liked !== false;
        const review = store().reviews.get(reviewId);
        // Checked before anything changes, so no like can be recorded for a review that does not
        // exist.
        if (!review) throw new ControlError('no such review', 404);
        // The count moves only when the like's state really changes. Sending the same request
        // twice therefore leaves the count and the recorded like in step.
        if (store().isLiked(userId, reviewId) !== liked) {
          // A count of 4 becomes 5 on a like and 3 on its removal. One that cannot be read starts
          // from 0, and removal never takes it below 0.
          review.collection = Math.max(0, (readInt(review.collection) ?? 0) + (liked ? 1 : -1));
          store().setLiked(userId, reviewId, liked);
        }
        return reply({ likes: store().likesOf(userId) as unknown as Json });
      }
      case 'GET uploads': {
        const origin = originOf(req);
        // Lists each upload by size and URL, leaving out the bytes. The file name is encoded
        // because it may hold spaces, slashes or non-ASCII characters that would break the URL.
        return reply({
          uploads: [...store().uploads.values()].map((u) => ({
            id: u.id,
            fileName: u.fileName,
            contentType: u.contentType,
            size: u.bytes.length,
            url: `${origin}/standin-files/uploads/${u.id}/${encodeURIComponent(u.fileName)}`,
          })),
        });
      }
      case 'GET info':
        // Hands out the server's own constants, so a test can read the page size or the SMS code
        // instead of repeating it.
        return reply({
          session: sessionId,
          pageSize: PAGE_SIZE,
          testSmsCode: TEST_SMS_CODE,
          oneTapMobile: ONE_TAP_MOBILE,
          defaultWeChatAccount: DEFAULT_WECHAT_ACCOUNT,
          weChatAccounts: WECHAT_ACCOUNTS.map((account) => ({ ...account })),
        });
      default:
        throw new ControlError(`unknown control request ${method} /__standin/${action}`, 404);
    }
  } catch (error) {
    if (error instanceof ControlError) {
      sendJson(res, error.httpStatus, { error: error.message });
      return;
    }
    throw error;
  }
}
