/*
 * Checks the product list query and the slide show addresses with plain values, without Angular's
 * test bed. Most cases are table rows of input and expected result; the page size limit has a test
 * of its own.
 */
import { includeFilter, pictureOf } from './product-view';

describe('includeFilter', () => {
  it.each<[string, unknown, unknown]>([
    ['no ids', [], undefined],
    ['only 0', [0], undefined],
    ['no list', { 0: 5 }, undefined],
    ['ids in order', [12, '7'], { 'include[0]': '12', 'include[1]': '7', per_page: 2 }],
    ['ids that are no numbers are left out', [3, 'x', -1, 4.5], { 'include[0]': '3', per_page: 1 }],
  ])('%s', (_, list, filter) => {
    expect(includeFilter(list)).toEqual(filter);
  });

  it('asks for a whole row of more than 10, at most 100', () => {
    expect(includeFilter(Array.from({ length: 12 }, (_, i) => i + 1))?.['per_page']).toBe(12);
    const big = includeFilter(Array.from({ length: 150 }, (_, i) => i + 1))!;
    expect(big['per_page']).toBe(100);
    // Index 99 holds the hundredth id, so ids 101 to 150 are cut from the query itself.
    expect(big['include[99]']).toBe('100');
    expect(big['include[100]']).toBeUndefined();
  });
});

describe('pictureOf', () => {
  // In the first row the unusable address drops out and its neighbour stays, so one bad picture
  // does not empty the list.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the images',
      { images: [{ src: 'https://s.test/a.svg' }, { src: 'javascript:alert(1)' }] },
      ['https://s.test/a.svg'],
    ],
    [
      'a single image instead',
      { image: 'https://s.test/one.svg', images: [{ src: 'https://s.test/a.svg' }] },
      ['https://s.test/one.svg'],
    ],
    [
      'a single image record',
      { image: { src: 'https://s.test/one.svg' } },
      ['https://s.test/one.svg'],
    ],
    ['pictures of the wrong shape', { images: 'x' }, []],
  ])('%s', (_, product, pictures) => {
    expect(pictureOf(product)).toEqual(pictures);
  });
});
