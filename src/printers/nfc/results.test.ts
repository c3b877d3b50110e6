import { mapWriteFailure, ResultState } from './results';

describe('mapWriteFailure', () => {
  it.each([
    ['cancelled', 'cancelled'],
    ['unsupported tag api', 'Failed to write tag. Please try again.'],
    ['no tech request available', 'Failed to write tag. Please try again.'],
    ['you should requestTagEvent first', 'Failed to write tag. Please try again.'],
    ['tag is not writeable', 'Failed to write tag. Maybe it is read-only. Please try again.'],
    [
      'tag size is not enough',
      'Failed to write tag. Maybe the tag capacity is too small. Please try again.',
    ],
    ['tag was lost', 'an unknown error occurred: tag was lost'],
    ['Cancelled', 'an unknown error occurred: Cancelled'],
    ['toString', 'an unknown error occurred: toString'],
  ])('maps the reason "%s" to a retry with "%s"', (reason, error) => {
    expect(mapWriteFailure(reason)).toEqual({ result: ResultState.Retry, error });
    expect(mapWriteFailure(new Error(reason))).toEqual({ result: ResultState.Retry, error });
  });

  it('writes a reason that is not text as JSON', () => {
    expect(mapWriteFailure({ code: 7 })).toEqual({
      result: ResultState.Retry,
      error: 'an unknown error occurred: {"code":7}',
    });
  });
});
