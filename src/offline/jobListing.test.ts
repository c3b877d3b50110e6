import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakePorts';
import type { EdgeResponse } from '../platform/types';
import { jobDocument } from '../test/factories';
import { fetchEdgeJobs, getPrintJobsFromEdgenode } from './jobListing';

const ADDRESS = 'https://10.0.0.1:9264';
// A user id that must be escaped in the path.
const USER = 'user 1/a';
const URL = `${ADDRESS}/get-user-jobs/user%201%2Fa`;

let ports: FakePorts;
let log: jest.SpyInstance;

beforeEach(() => {
  ports = createFakePorts();
  setPorts(ports);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((args) => args.join(' '));

describe('one address’s jobs', () => {
  it('asks the address for the user’s jobs and reads them as edge node records', async () => {
    ports.trustHttp.onJson(ADDRESS, {
      jobs: [jobDocument({ jobId: 'a' }), jobDocument({ jobId: 'b' })],
    });
    const jobs = await getPrintJobsFromEdgenode(ADDRESS, USER);
    expect(jobs.map((j) => [j.jobId, j.source])).toEqual([
      ['a', 'edgenode'],
      ['b', 'edgenode'],
    ]);
    expect(ports.trustHttp.requests.map((r) => [r.method, r.url])).toEqual([['GET', URL]]);
    expect(logged()).toEqual([`getting jobs from ${URL}`]);
  });

  it('a list with no jobs is a list: no jobs, not a failure', async () => {
    ports.trustHttp.onJson(ADDRESS, { jobs: [] });
    expect(await fetchEdgeJobs(ADDRESS, USER)).toEqual([]);
    expect(logged()).toEqual([`getting jobs from ${URL}`]);
  });

  // A reply that gives no job list is not "no jobs": the caller must be able
  // to tell it apart, or every job the node holds would look cancelled.
  it.each<[string, EdgeResponse | Error, string]>([
    [
      'an error page with 200',
      { statusCode: 200, body: '<html>Service Unavailable</html>' },
      'not a job list',
    ],
    ['JSON that is not a job list', { statusCode: 200, body: '{"jobs":"none"}' }, 'not a job list'],
    ['an empty body', { statusCode: 200, body: '' }, 'not a job list'],
    ['a status outside 2xx', { statusCode: 503, body: '{"jobs":[]}' }, 'status 503'],
    [
      'no answer',
      new Error('Could not connect to the server.'),
      'Could not connect to the server.',
    ],
  ])('%s gives no list, logs why, and reports no fault', async (_case, reply, reason) => {
    ports.trustHttp.on(ADDRESS, reply);
    expect(await fetchEdgeJobs(ADDRESS, USER)).toBeUndefined();
    expect(await getPrintJobsFromEdgenode(ADDRESS, USER)).toEqual([]);
    expect(logged()).toContain(`error while fetching jobs from ${URL}: ${reason}`);
    expect(ports.crash.exceptions()).toEqual([]);
  });

  it('a fault of the app, not of the exchange, is reported as an exception', async () => {
    ports.trustHttp.onJson(ADDRESS, { jobs: [jobDocument({ jobId: 'a' })] });
    const fault = new TypeError('storage is broken');
    jest.spyOn(ports.kv, 'getItem').mockRejectedValueOnce(fault);
    expect(await fetchEdgeJobs(ADDRESS, USER)).toBeUndefined();
    expect(ports.crash.exceptions()).toEqual([fault]);
    expect(logged()).toContain(`error while fetching jobs from ${URL}: storage is broken`);
    // The next listing asks again.
    expect((await getPrintJobsFromEdgenode(ADDRESS, USER)).map((j) => j.jobId)).toEqual(['a']);
  });
});
