import { Tank } from './tankModel';
import { TanksList } from './tanksListModel';

const read = (text: string) => TanksList.fromJson({ tanks: text }).tanks;

describe('TanksList.toJson', () => {
  it('encodes the array to compact text with fractions, names escaped and a null uid', () => {
    const list = new TanksList([new Tank('T "1"\n', 200, 1546.9, 'u1'), new Tank('T2', 1e21, 0.1 + 0.2)]);
    expect(list.toJson()).toEqual({
      tanks:
        '[{"name":"T \\"1\\"\\n","diameter":200.0,"length":1546.9,"uid":"u1"},' +
        '{"name":"T2","diameter":1e+21,"length":0.30000000000000004,"uid":null}]',
    });
  });

  it('round-trips through its own reading', () => {
    const tanks = [new Tank('A', 200, 300, 'u'), new Tank('B', 0.5, -0, ''), new Tank('ü 🚚', 1e-7, 1e300, 'u')];
    const back = TanksList.fromJson(JSON.parse(JSON.stringify(new TanksList(tanks).toJson())));
    expect(back.tanks).toEqual(tanks.map((t) => new Tank(t.name, t.diameter, t.length === 0 ? 0 : t.length, t.uid)));
  });

  it.each([NaN, Infinity, -Infinity])('refuses a diameter of %s', (d) => {
    expect(() => new TanksList([new Tank('A', d, 1)]).toJson()).toThrow(/Cannot write/);
  });
});

describe('TanksList.fromJson', () => {
  it.each([[{}], [{ tanks: null }], [{ tanks: '' }]])('gives an empty list for %j', (doc) => {
    expect(TanksList.fromJson(doc).tanks).toEqual([]);
  });

  it('takes absent or null name and uid as empty text', () => {
    expect(read('[{"diameter":2.0,"length":3.5},{"name":null,"diameter":2e2,"length":3.0,"uid":null}]')).toEqual([
      new Tank('', 2, 3.5, ''),
      new Tank('', 200, 3, ''),
    ]);
  });

  it('accepts white space and exponents', () => {
    expect(read(' [ { "name" : "A" , "diameter" : 2E2 , "length" : 1.5e+1 , "uid" : "u" } ] ')).toEqual([
      new Tank('A', 200, 15, 'u'),
    ]);
  });

  it('reads whole numbers written without a fraction as the same value', () => {
    expect(read('[{"name":"A","diameter":200,"length":-3,"uid":"u"}]')).toEqual([new Tank('A', 200, -3, 'u')]);
  });

  it.each([
    ['a text diameter', '[{"name":"A","diameter":"2.0","length":3.0}]', /"diameter" is not a number \("2.0"\)/],
    ['a null length', '[{"name":"A","diameter":2.0,"length":null}]', /"length" is not a number \(null\)/],
    ['a missing diameter', '[{"name":"A","length":3.0}]', /"diameter" is not a number \(absent\)/],
    ['a boolean length', '[{"name":"A","diameter":2.0,"length":true}]', /"length" is not a number/],
    ['a numeric uid', '[{"name":"A","diameter":2.0,"length":3.0,"uid":5.0}]', /"uid" is not a text/],
    ['an element that is not an object', '[[]]', /not an object/],
    ['an object instead of an array', '{}', /not an array/],
    ['trailing text', '[] x', /Invalid JSON/],
    ['a trailing comma', '[{"name":"A","diameter":2.0,"length":3.0},]', /Invalid JSON/],
    ['a leading zero', '[{"name":"A","diameter":02.0,"length":3.0}]', /Invalid JSON/],
    ['a bare fraction', '[{"name":"A","diameter":2.,"length":3.0}]', /Invalid JSON/],
    ['a raw control character', '[{"name":"A\tB","diameter":2.0,"length":3.0}]', /Invalid JSON/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it.each([[{ tanks: 5 }], [{ tanks: [] }], [null], ['text'], [[]]])('refuses the document %j', (doc) => {
    expect(() => TanksList.fromJson(doc)).toThrow();
  });
});
