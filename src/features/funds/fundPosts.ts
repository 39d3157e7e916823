import type { Api } from '@/core/api/Api';
import type { JsonObject } from '@/core/api/json';
import { asObject, requireList } from '@/core/api/readers';
import { diagLog, errorText } from '@/core/log';

/** Pages of the funds lists hold this many records. */
export const FUND_PAGE_SIZE = 30;

type Fields = Parameters<Api['postForm']>[1];

/** Posts the form; a failure is written to the diagnostic log and raised again. */
export async function postLogged(api: Api, endpoint: string, fields: Fields): Promise<unknown> {
  try {
    return await api.postForm(endpoint, fields);
  } catch (e) {
    diagLog(errorText(e));
    throw e;
  }
}

/** One page of a funds list: the answer's "data" must be a list of record objects. */
export async function postPage<T>(
  api: Api,
  endpoint: string,
  userId: string,
  page: number,
  fromJson: (o: JsonObject) => T,
): Promise<T[]> {
  try {
    const answer = await api.postForm(endpoint, {
      user_id: userId,
      limit: FUND_PAGE_SIZE,
      offset: page,
    });
    return requireList(asObject(answer), 'data', fromJson);
  } catch (e) {
    diagLog(errorText(e));
    throw e;
  }
}
