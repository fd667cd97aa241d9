// What the HR self-service hub reads from the server.
import { readHrOverview, type HrOverview } from '../../model/hr';
import { API_PATHS } from '../../model/wire';
import { decodeBody } from '../decodeBody';
import { ApiException, checkStatus, hrReadFailure } from '../failures';
import type { ServerCalls } from '../serverCalls';

/** The HR overview; FormatError when the answer is unreadable. */
export async function fetchHrOverview(calls: ServerCalls, token: string): Promise<HrOverview> {
  const response = await calls.get(token, API_PATHS.hrOverview);
  checkStatus(response);
  if (response.status !== 200) throw new ApiException(hrReadFailure(response.status));
  return readHrOverview(decodeBody(response.body));
}
