/*
 * Covers unions in two forms: a plain one that is only matched, compared and printed, and a tagged
 * one that also travels as JSON. Variants are declared with identical or overlapping fields on
 * purpose, so that a passing check has to rest on the variant itself. The tagged cases write a
 * variant, read it back through the union reader and then feed that reader tags it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { CheckedFromJsonException, int, text, type JsonMap } from './json';
import { field } from './record';
import { taggedUnion, union, unionReader } from './union';

/**
 * Maps each kind to its class, which gives the matchers their callback types. The interface may
 * name the classes before they are declared because it exists only for the compiler.
 */
interface AnimalCases {
  cat: Cat;
  dog: Dog;
  none: NoAnimal;
}
const variant = union<AnimalCases>('Animal');
class Cat extends variant('cat', [field('name', text), field('lives', int)]) {}
class Dog extends variant('dog', [field('name', text), field('lives', int)]) {}
class NoAnimal extends variant('none', []) {}
type Animal = Cat | Dog | NoAnimal;

interface ShapeCases {
  dot: Dot;
  line: Line;
}
const shape = taggedUnion<ShapeCases>('Shape');
class Dot extends shape('dot', [field('x', int)]) {}
class Line extends shape('line', [field('x', int), field('length', int)]) {}
type Shape = Dot | Line;
/**
 * The keys are the tag values looked for in the JSON. The readers are handed over unbound, which
 * works because each is already tied to its class.
 */
const readShape = unionReader<Shape>('Shape', { dot: Dot.fromJson, line: Line.fromJson });

const cat: Animal = new Cat({ name: 'Tom', lives: 9 });
const none: Animal = new NoAnimal();

describe('union variants', () => {
  it('are never equal across variants, even with equal fields', () => {
    expect(cat.equals(new Dog({ name: 'Tom', lives: 9 }))).toBe(false);
    expect(cat.equals(new Cat({ name: 'Tom', lives: 9 }))).toBe(true);
    // The hash starts from the printed name, "Animal.cat" against "Animal.dog", so equal fields
    // still give different hashes.
    expect(cat.hashCode()).not.toBe(new Dog({ name: 'Tom', lives: 9 }).hashCode());
  });

  it('treat every field-less value as equal', () => {
    expect(none.equals(new NoAnimal())).toBe(true);
    expect(none.hashCode()).toBe(new NoAnimal().hashCode());
  });

  it('print the union and variant names', () => {
    expect(String(cat)).toBe('Animal.cat(name: Tom, lives: 9)');
    expect(String(none)).toBe('Animal.none()');
    // Type arguments follow the union's name and not the variant's.
    expect(String(new Cat({ name: 'a', lives: 1 }, ['T']))).toBe(
      'Animal<T>.cat(name: a, lives: 1)',
    );
  });

  it('narrow by kind', () => {
    const name = cat.kind === 'cat' ? cat.name : '';
    expect(name).toBe('Tom');
  });
});

describe('union matchers', () => {
  // `map` callbacks receive the variant object, while `when` callbacks receive its field values in
  // declaration order, so `n` is the name and `l` the lives. On a miss the partial matchers call
  // `orElse`, or give null in their `OrNull` forms.
  it.each([
    ['map', () => cat.map({ cat: (c) => c.name, dog: () => 'd', none: () => 'n' }), 'Tom'],
    [
      'when',
      () => cat.when({ cat: (n, l) => `${n}${l}`, dog: () => 'd', none: () => 'n' }),
      'Tom9',
    ],
    ['maybeMap hit', () => cat.maybeMap({ cat: (c) => c.lives, orElse: () => 0 }), 9],
    ['maybeMap miss', () => none.maybeMap({ cat: () => 1, orElse: () => 0 }), 0],
    ['mapOrNull miss', () => none.mapOrNull({ cat: () => 1 }), null],
    ['maybeWhen hit', () => cat.maybeWhen({ cat: (n) => n, orElse: () => '' }), 'Tom'],
    ['maybeWhen field-less', () => none.maybeWhen({ none: () => 'n', orElse: () => '' }), 'n'],
    ['whenOrNull hit', () => cat.whenOrNull({ cat: (_, l) => l }), 9],
    ['whenOrNull miss', () => none.whenOrNull({ cat: (_, l) => l }), null],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('tagged unions', () => {
  it('write the variant tag last and read it back', () => {
    const line = new Line({ x: 1, length: 2 });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(['x', 'length', 'runtimeType']);
    expect(json.runtimeType).toBe('line');
    const back = readShape(JSON.parse(JSON.stringify(json)));
    expect(back).toBeInstanceOf(Line);
    expect(back.equals(line)).toBe(true);
  });

  it('keep the tag out of equality and text form', () => {
    // A tag given explicitly is stored as it is, even one that names no variant. It still leaves
    // equality and text untouched, and reading JSON without a tag through the variant's own reader
    // fills in "dot".
    const a = new Dot({ x: 1, runtimeType: 'other' });
    expect(a.runtimeType).toBe('other');
    expect(a.equals(new Dot({ x: 1 }))).toBe(true);
    expect(String(a)).toBe('Shape.dot(x: 1)');
    expect(Dot.fromJson({ x: 1 }).runtimeType).toBe('dot');
  });

  // `x` is valid in every row, so the tag alone causes the failure. A missing tag is reported as
  // "null", and matching is case-sensitive.
  it.each<[string, JsonMap, string]>([
    ['missing', { x: 1 }, 'Invalid union type "null"!'],
    ['unknown', { x: 1, runtimeType: 'circle' }, 'Invalid union type "circle"!'],
    ['other letter case', { x: 1, runtimeType: 'Dot' }, 'Invalid union type "Dot"!'],
  ])('fail on a %s tag with a checked JSON exception', (_, json, message) => {
    try {
      readShape(json);
      // Reached only if nothing was thrown. Its own error then lands in the catch below and fails
      // the class check, so the test cannot pass silently.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(CheckedFromJsonException);
      const e = error as CheckedFromJsonException;
      expect([e.key, e.className, e.message]).toEqual(['runtimeType', 'Shape', message]);
    }
  });
});
