import { Product, ProductClass } from './edition';

describe('select of Product', () => {
  it.each([
    ['vexa', { vexa: 'V', default: 'D' }, 'V'],
    ['vexa', { default: 'D' }, 'D'],
    ['vexa', { dromel: 'R' }, undefined],
    ['dromel', { vexa: 'V', dromel: 'R', default: 'D' }, 'R'],
    ['dromel', { vexa: 'V', default: 'D' }, 'D'],
    // An unknown edition key never picks an entry of its own.
    ['other', { vexa: 'V', default: 'D' }, 'D'],
    [undefined, { vexa: 'V', default: 'D' }, 'V'],
  ])('edition %j chooses from %j: %j', (key, record, expected) => {
    expect(new ProductClass(key).select(record)).toBe(expected);
  });

  it('serves the build edition ("vexa")', () => {
    expect(Product.key).toBe('vexa');
    expect(Product.select({ vexa: 1, default: 2 })).toBe(1);
  });

  it('treats an entry that is present but undefined as missing', () => {
    expect(new ProductClass('vexa').select({ vexa: undefined, default: 'D' })).toBe('D');
  });
});
