import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeBase64UserPass } from './encode_base64';

describe('encodeBase64UserPass', () => {
  it.each([
    ['Aladdin', 'open sesame', 'QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['', '', 'Og=='],
    ['josé', 'contraseña€', 'am9zw6k6Y29udHJhc2XDsWHigqw='],
    ['a', 'b:c', 'YTpiOmM='],
    ['😀', '', '8J+YgDo='],
  ])('%j and %j give %s', (user, password, token) => {
    expect(encodeBase64UserPass(user, password)).toBe(token);
  });

  it('agrees with Node for any text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: 'binary' }),
        (user, password) => {
          const expected = Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
          expect(encodeBase64UserPass(user, password)).toBe(expected);
        },
      ),
      { numRuns: 300 },
    );
  });
});
