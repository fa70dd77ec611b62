/*
 * Checks how a material and the instances made from it share state: values are looked up in the
 * instance's own list and then up the parent chain, while the drawing settings are one record
 * handed down. Only plain objects are built, so no runtime or scene is needed.
 */
import { describe, expect, it } from 'vitest';
import { Material } from './Material';

describe('a material\'s values', () => {
  it('an instance holds its own values in the order first set, overrides its parent\'s and reads the rest from it', () => {
    const base = new Material('koi', { params: { mainColor: [1, 1, 1, 1], tilingOffset: [1, 1, 0, 0] } });
    const inst = base.createInstance();
    expect(inst.ownProperties().size).toBe(0);
    expect(inst.getProperty('mainColor')).toEqual([1, 1, 1, 1]);
    inst.setProperty('secondTilingOffset', [0.5, 0.5, 0, 0]);
    inst.setProperty('mainColor', [1, 0, 0, 1]);
    // Setting a name again overwrites the value in its existing slot, so this stays first in the
    // order and the size stays 2.
    inst.setProperty('secondTilingOffset', [0.25, 0.25, 0, 0]);
    expect([...inst.ownProperties()]).toEqual([['secondTilingOffset', [0.25, 0.25, 0, 0]], ['mainColor', [1, 0, 0, 1]]]);
    expect([...inst.ownProperties().keys()]).toEqual(['secondTilingOffset', 'mainColor']);
    // The list is flat (name, value, name, value), so `keyAt(1)` reads item 2, not item 1.
    expect([0, 1].map((i) => inst.ownProperties().keyAt(i))).toEqual(['secondTilingOffset', 'mainColor']);
    expect([inst.ownProperties().has('mainColor'), inst.ownProperties().has('tilingOffset')]).toEqual([true, false]);
    expect([inst.getProperty('mainColor'), inst.getProperty('tilingOffset'), inst.getProperty('nothing')]).toEqual([[1, 0, 0, 1], [1, 1, 0, 0], undefined]);
    // A value set to null is the instance's own: it hides the parent's.
    inst.setProperty('tilingOffset', null);
    expect(inst.getProperty('tilingOffset')).toBeNull();
    expect(base.getProperty('mainColor')).toEqual([1, 1, 1, 1]);
    // Another instance shares none of it.
    expect(base.createInstance().ownProperties().size).toBe(0);
  });

  it('names its instances after itself, as it is named when each is made', () => {
    const base = new Material('salt');
    expect(base.createInstance().name).toBe('salt (instance)');
    // The instance name is cached with the base name it was built from; renaming makes the two
    // differ, so the next instance gets a newly built name.
    base.name = 'salted';
    expect(base.createInstance().name).toBe('salted (instance)');
  });
});

describe('how a material is drawn', () => {
  it.each([
    [{}, ['unlit', false, false, true]],
    [{ shader: 'additive' as const, transparent: true, doubleSided: true, depthWrite: false }, ['additive', true, true, false]],
    [{ shader: 'MyUnlit' as const, doubleSided: true }, ['MyUnlit', false, true, true]],
  ])('is set when it is made and read by its instances and theirs (%o)', (opts, expected) => {
    const base = new Material('m', opts);
    const inst = base.createInstance();
    const shared = base.createSharedInstance({ mainColor: [1, 1, 1, 0.5] });
    // `inst.createInstance()` is two levels down, so it shows that the settings pass through an
    // instance that was itself given no options.
    for (const m of [base, inst, inst.createInstance(), shared]) expect([m.shader, m.transparent, m.doubleSided, m.depthWrite]).toEqual(expected);
  });
});
