/*
 * Exercises the record kit end to end through three small classes: a nested record, a record that
 * mixes required, optional and defaulted fields, and a generic one declared without JSON. The
 * shared builders make a fresh instance on every call, so an equality check compares contents and
 * not one object with itself. The cases move from equality and hash through construction, copying
 * and text form to JSON, where malformed input must fail with a given error class and, in some
 * rows, a path in the message.
 */
import { describe, expect, it } from 'vitest';
import { enumeration, type EnumValue } from './enumeration';
import { DateTime } from './date-time';
import {
  ArgumentError,
  FormatError,
  JsonTypeError,
  code,
  int,
  list,
  nested,
  real,
  text,
  timestamp,
  uri,
  value,
  type JsonMap,
} from './json';
import { field, record } from './record';
import { Uri } from './uri';

const Color = enumeration('Color', { red: 'R', green: 'G' });
type Color = EnumValue<typeof Color>;

/**
 * The whole-number codec matters below: a JSON value of 1.5 for `n` must be refused, while `size`
 * in the tree accepts 1.5.
 */
class Leaf extends record('Leaf', [field('n', int), field('at', timestamp)]) {}

/**
 * `leaves` travels as `children`, so the property name and the JSON key can be told apart. `key`
 * and `orDefault` each carry over what the other set, so they may be chained in either order.
 */
class Tree extends record('Tree', [
  field('id', text),
  field('leaves', list(nested(Leaf)))
    .key('children')
    .orDefault([]),
  field('color', code(Color)),
  field('shade', code(Color)).optional(),
  field('size', real).orDefault(0),
  field('link', uri).optional(),
  field('tags', list(text)).orDefault([]),
]) {
  get label(): string {
    return `${this.id}/${this.leaves.length}`;
  }
  /**
   * Emits no code; it only narrows the inherited reader's type, so that its result is known to
   * have `label`.
   */
  declare static readonly fromJson: (json: JsonMap) => Tree;
}

class Box<T> extends record('Box', [field('item', value<unknown>())], { json: false }) {
  /**
   * `declare` keeps this a type-only narrowing. A plain field declaration could be initialised to
   * undefined after the base constructor had already stored the value.
   */
  declare readonly item: T;
}

/**
 * 10 milliseconds and 11 microseconds print as the fraction .010011, so lost precision would show
 * in the text and JSON checks.
 */
const at = DateTime.utc(2024, 5, 6, 7, 8, 9, 10, 11);
const leaf = (n: number) => new Leaf({ n, at });
/**
 * `over` is spread last, so an override replaces a base value. Without one, `shade` and `link` are
 * null, `size` is 0 and `tags` is empty.
 */
const tree = (over: Partial<ConstructorParameters<typeof Tree>[0]> = {}) =>
  new Tree({ id: 't', leaves: [leaf(1), leaf(2)], color: Color.red, ...over });

describe('record equality and hash', () => {
  it('compares fields deeply across separately made values', () => {
    const a = tree({ tags: ['x', 'y'] });
    const b = tree({ tags: ['x', 'y'] });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field of the base tree, so a field left out of the comparison makes its
  // own row fail.
  it.each([
    ['list order', { leaves: [leaf(2), leaf(1)] }],
    ['nested field', { leaves: [leaf(1), leaf(3)] }],
    ['enum member', { color: Color.green }],
    ['optional set', { shade: Color.red }],
    ['uri', { link: Uri.parse('https://a/b') }],
  ])('differs by %s', (_, over) => {
    expect(tree().equals(tree(over))).toBe(false);
  });

  it('treats another class with the same fields as unequal', () => {
    // Even the schema name matches here; `equals` compares constructors before it looks at any
    // field.
    class Other extends record('Leaf', [field('n', int), field('at', timestamp)]) {}
    expect(leaf(1).equals(new Other({ n: 1, at }))).toBe(false);
    expect(leaf(1).equals(null)).toBe(false);
  });

  it('includes type arguments in identity and text form', () => {
    const a = new Box<number>({ item: 1 }, ['int']);
    expect(a.equals(new Box<number>({ item: 1 }, ['int']))).toBe(true);
    expect(a.equals(new Box<number>({ item: 1 }, ['double']))).toBe(false);
    expect(String(a)).toBe('Box<int>(item: 1)');
    // `copyWith` hands the type arguments on to the constructor; dropping them would make the copy
    // unequal to its source.
    expect(a.copyWith({ item: 2 }).typeArguments).toEqual(['int']);
  });
});

describe('record construction and copyWith', () => {
  it('applies defaults and null for absent optional fields', () => {
    const t = new Tree({ id: 'x', color: Color.green });
    expect(t.leaves).toEqual([]);
    expect(t.size).toBe(0);
    expect(t.shade).toBeNull();
  });

  it('gives an equal, distinct value without arguments', () => {
    const t = tree();
    const copy = t.copyWith();
    expect(copy).not.toBe(t);
    expect(copy.equals(t)).toBe(true);
    // The copy is built through `this.constructor`, so members added by the subclass, such as
    // `label`, survive.
    expect(copy).toBeInstanceOf(Tree);
    expect(copy.label).toBe('t/2');
  });

  it('keeps on undefined, clears optional fields on null, leaves the source alone', () => {
    const t = tree({ shade: Color.green, link: Uri.parse('x:y') });
    // `link` is present as a key but undefined, which counts as not given, so the old link stays.
    // The null for `shade` is passed on and stored.
    const cleared = t.copyWith({ shade: null, link: undefined, id: 'u' });
    expect(cleared.shade).toBeNull();
    expect(cleared.link?.toString()).toBe('x:y');
    expect(cleared.id).toBe('u');
    expect(t.shade).toBe(Color.green);
    expect(t.id).toBe('t');
  });

  it('refuses a missing required field', () => {
    // The cast gets past the compiler, which already demands `id`, to reach the constructor's own
    // check.
    expect(() => new Tree({ color: Color.red } as never)).toThrow(JsonTypeError);
  });
});

describe('record text form', () => {
  it('names the type and each field with values in their own form', () => {
    const t = tree({ leaves: [leaf(1)], shade: null, tags: ['a', 'b'] });
    // The text uses property names, so `leaves` appears here and not `children`. Null fields are
    // printed too, and strings carry no quotes.
    expect(String(t)).toBe(
      'Tree(id: t, leaves: [Leaf(n: 1, at: 2024-05-06T07:08:09.010011Z)], color: Color.red, ' +
        'shade: null, size: 0, link: null, tags: [a, b])',
    );
  });
});

describe('record JSON', () => {
  it('writes keys in declaration order with the mapped key, codes and nulls', () => {
    const json = tree({ leaves: [leaf(1)] }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'children', 'color', 'shade', 'size', 'link', 'tags']);
    expect(json).toMatchObject({ color: 'R', shade: null, link: null });
    // `toJson` leaves nested records as instances. `JSON.stringify` then calls their `toJSON`, so
    // the trip through text is what turns the leaves into plain objects.
    expect(JSON.parse(JSON.stringify(json)).children).toEqual([
      { n: 1, at: '2024-05-06T07:08:09.010011Z' },
    ]);
  });

  it('reads back what it wrote through JSON text', () => {
    const t = tree({ shade: Color.green, size: 1.5, link: Uri.parse('https://h/p?q=1') });
    const back = Tree.fromJson(JSON.parse(JSON.stringify(t.toJson())));
    expect(back.equals(t)).toBe(true);
    expect(back).toBeInstanceOf(Tree);
  });

  it('reads defaults for missing or null keys', () => {
    // Null and missing are read alike: `children` and `size` fall back to their defaults, and the
    // absent `shade` becomes null.
    const t = Tree.fromJson({ id: 'a', color: 'G', children: null, size: null });
    expect(t.leaves).toEqual([]);
    expect(t.size).toBe(0);
    expect(t.shade).toBeNull();
  });

  it('works as an unbound function value', () => {
    // Reading the property runs a getter that captures `Tree`, so the function works later without
    // a receiver.
    const read = Tree.fromJson;
    expect(read({ id: 'a', color: 'G' })).toBeInstanceOf(Tree);
  });

  // Valid on its own, so each row that spreads it fails only because of the key it adds.
  const base = { id: 'a', color: 'R' };
  // Type errors gather their path from the inside out: the leaf reader adds `Leaf.n`, the list
  // puts `[0]` before it and the tree `Tree.children`, giving "Tree.children: [0]: Leaf.n: ...".
  // Other error classes pass through with their message unchanged. A missing required code raises
  // the same error as an unknown one, because the codec gets it by looking up undefined.
  it.each<[string, JsonMap, new (...a: never[]) => Error, RegExp?]>([
    ['missing required text', { color: 'R' }, JsonTypeError, /Tree\.id/],
    ['null required text', { id: null, color: 'R' }, JsonTypeError],
    ['text where a number belongs', { ...base, size: '1' }, JsonTypeError],
    [
      'real number where a whole number belongs',
      { ...base, children: [{ n: 1.5, at: '2024-01-01' }] },
      JsonTypeError,
      /Tree\.children: \[0\]: Leaf\.n/,
    ],
    ['element of the wrong type', { ...base, tags: ['a', 3] }, JsonTypeError],
    ['object that is a list', { ...base, children: [[]] }, JsonTypeError],
    ['unknown code', { ...base, color: 'X' }, ArgumentError, /supported values: R, G/],
    ['missing required code', { id: 'a' }, ArgumentError, /supported values: R, G/],
    ['unknown optional code', { ...base, shade: 'X' }, ArgumentError],
    ['malformed time stamp', { ...base, children: [{ n: 1, at: '2024-13-01' }] }, FormatError],
    ['malformed URI', { ...base, link: 'http://h:x/' }, FormatError],
  ])('fails on %s', (_, json, kind, message) => {
    expect(() => Tree.fromJson(json)).toThrow(kind);
    if (message) expect(() => Tree.fromJson(json)).toThrow(message);
  });

  it('has no JSON for records declared without it', () => {
    // The cast is needed because the declared type has no `toJson`. At run time the prototype
    // shadows the inherited method with undefined, so the property reads as absent.
    const box = new Box({ item: 1 }) as unknown as { toJson?: unknown };
    expect(box.toJson).toBeUndefined();
    expect('fromJson' in Box).toBe(false);
  });
});
