import { generateNanoid } from './nanoid';

describe('generateNanoid', () => {
  it('gives ten digits and lower-case letters by default', () => {
    for (let i = 0; i < 20; i += 1) expect(generateNanoid()).toMatch(/^[0-9a-z]{10}$/);
  });
  it('takes a length and upper-case letters', () => {
    expect(generateNanoid({ length: 24, upperCase: true })).toMatch(/^[0-9a-zA-Z]{24}$/);
  });
});
