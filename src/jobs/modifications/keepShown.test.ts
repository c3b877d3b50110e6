import { configureStore } from '@reduxjs/toolkit';
import { reducer } from '../../shell/store';
import { jobRecord } from '../../test/factories';
import { updatePrintJobs } from '../actions';
import { modifyJob } from './actions';

function store() {
  return configureStore({
    reducer,
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}

const update = (...jobs: ReturnType<typeof jobRecord>[]) =>
  updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' });

describe('a job update after the user changed a job', () => {
  it('shows his changes again, and nothing of jobs he left alone changes', () => {
    const s = store();
    const changed = jobRecord({ jobId: 'a', copies: 1 });
    const untouched = jobRecord({ jobId: 'b', copies: 1 });
    s.dispatch(update(changed, untouched));
    s.dispatch(
      modifyJob({ jobId: 'a', mod: { group: 'options', attribute: 'copies', newValue: 3 } }),
    );
    s.dispatch(
      modifyJob({ jobId: 'a', mod: { group: 'options', attribute: 'duplex', newValue: 'true' } }),
    );
    s.dispatch(
      modifyJob({
        jobId: 'a',
        mod: { group: 'finishings', attribute: 'staple', newValue: 'top-left' },
      }),
    );
    const kept = s.getState().printjobs.printJobs.b;

    // The source sends both jobs again as it holds them, one more besides.
    s.dispatch(update({ ...changed }, { ...untouched }, jobRecord({ jobId: 'c' })));

    const jobs = s.getState().printjobs.printJobs;
    expect(jobs.a).toMatchObject({ copies: 3, duplex: { value: true }, staple: 'top-left' });
    expect(jobs.b).toBe(kept);
    expect(Object.keys(jobs).sort()).toEqual(['a', 'b', 'c']);
  });

  it('a change taken back shows the value the source sends', () => {
    const s = store();
    s.dispatch(update(jobRecord({ jobId: 'a', copies: 1 })));
    s.dispatch(
      modifyJob({ jobId: 'a', mod: { group: 'options', attribute: 'copies', newValue: 3 } }),
    );
    s.dispatch(
      modifyJob({
        jobId: 'a',
        mod: { group: 'options', attribute: 'copies', newValue: undefined },
      }),
    );
    s.dispatch(update(jobRecord({ jobId: 'a', copies: 2 })));
    expect(s.getState().printjobs.printJobs.a.copies).toBe(2);
  });
});
