/*
 * Describes the option tree through its public results: which options are on, how deep they stand,
 * what they cost and what text a switch produces. `option` and `tree` build the JSON that the
 * constructor parses, and `byId` and `states` look into the parsed list. A tree keeps its changes
 * between calls, so the steps within a test build on one another and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ConfigTree } from './configTree';

/**
 * Flags and amounts are texts, as the parser expects; a number in such a field makes the whole
 * view empty, as a later test shows.
 */
const option = (
  idConfig: string,
  activeConfig: string,
  valueAmount = '',
  dependencyConfig = '',
  required = '',
) => ({
  idConfig,
  titleConfig: `t-${idConfig}`,
  activeConfig,
  titleAmount: `c-${idConfig}`,
  valueAmount,
  dependencyConfig,
  required,
  orderConfig: '1',
});
const tree = (...configs: object[]) => new ConfigTree(JSON.stringify({ title: 'T', configs }));
/**
 * Gives the tree's own object, which is what `toggle` is handed. An unknown id would give
 * undefined despite the `!`.
 */
const byId = (t: ConfigTree, id: string) => t._configs.find((c) => c.idConfig === id)!;
const states = (t: ConfigTree) => t._configs.map((c) => t.isOn(c));

describe('the account-opening options', () => {
  it('lists the costs of what is on: 175, then 265, then 115', () => {
    // 150 + 25 = 175 with "c" off; switching "c" on adds 90 for 265, and switching "a" off takes
    // 150 away for 115.
    const t = tree(option('a', 'true', '150'), option('b', 'true', '25'), option('c', 'false', '90'));
    expect([t.amounts, t.total]).toEqual([['150', '25'], '175']);
    t.toggle(byId(t, 'c'));
    expect([t.titles, t.total]).toEqual([['c-a', 'c-b', 'c-c'], '265']);
    t.toggle(byId(t, 'a'));
    expect([t.amounts, t.total]).toEqual([['25', '90'], '115']);
  });

  it('switches a subtree off to any depth, and switching the parent on restores nothing', () => {
    // The parent id " p " has spaces around it and still has to match "p". "g" hangs two levels
    // down, so it shows that switching off does not stop at direct children.
    const t = tree(
      option('p', 'true'),
      option('c1', 'true', '', ' p '),
      option('c2', 'true', '', 'p', 'true'),
      option('g', 'true', '', 'c1'),
    );
    t.toggle(byId(t, 'p'));
    // The required child goes off too: `required` blocks its own switch but does not hold it on
    // against its parent.
    expect(states(t)).toEqual([false, false, false, false]);
    t.toggle(byId(t, 'p'));
    expect(states(t)).toEqual([true, false, false, false]);
    // the required child went off with its parent and takes no taps
    expect(t.toggle(byId(t, 'c2'))).toBeUndefined();
    // "c1" can be switched again because its parent is on, and its child "g" stays off just as
    // "c1" did before.
    t.toggle(byId(t, 'c1'));
    expect(states(t)).toEqual([true, true, false, false]);
  });

  it('ends on a cycle, both for depths and for switching off', () => {
    // "a" and "b" name each other as parent and "s" names itself, so a walk along parents or
    // children without a stop would never end.
    const t = tree(option('a', 'true', '', 'b'), option('b', 'true', '', 'a'), option('s', 'true', '', 's'));
    expect(t._configs.map((c) => t._depthOf(c.idConfig))).toEqual([2, 1, 1]);
    // "a" is its own grandparent: its parent "b" is on, so it can be switched
    t.toggle(byId(t, 'a'));
    // Switching "a" off reaches its child "b"; "s" belongs to neither and stays on.
    expect(states(t)).toEqual([false, false, true]);
  });

  // These near misses show that other spellings of a true value are not accepted for "true".
  it.each(['True', '1', 'yes', ''])('"activeConfig" %j starts off', (active) => {
    expect(states(tree(option('a', active)))).toEqual([false]);
  });

  it('a dangling parent id gives depth 0 and no switch; a child before its parent is one level in', () => {
    // "k" is listed before its parent "p", so depths cannot depend on the parent having been met
    // already.
    const t = tree(option('x', 'false', '', 'nowhere'), option('k', 'false', '', 'p'), option('p', 'true'));
    expect(t._configs.map((c) => t._depthOf(c.idConfig))).toEqual([0, 1, 0]);
    // A parent id that matches no option blocks the switch, although the depth is the same as for
    // a root.
    expect(t.toggle(byId(t, 'x'))).toBeUndefined();
    expect(t.canSwitch(byId(t, 'k'))).toBe(true);
  });

  it('writes six keys per option in order, after a switch only', () => {
    const value = JSON.stringify({
      title: 'T',
      configs: [option('a', 'true', '5', ' b'), option('b', 'false')],
    });
    // The space in " b" must survive the round trip: ids are matched without it, but the original
    // text is written back.
    const t = new ConfigTree(value);
    const written = JSON.parse(t.toggle(byId(t, 'b'))!) as { configs: object[] };
    // `description` is written even though the input has none, while `required` and `orderConfig`
    // do not appear among the options' keys.
    expect(Object.keys(written)).toEqual(['title', 'description', 'configs']);
    expect(written.configs).toEqual([
      {
        idConfig: 'a',
        titleConfig: 't-a',
        valueAmount: '5',
        titleAmount: 'c-a',
        dependencyConfig: ' b',
        activeConfig: 'true',
      },
      {
        idConfig: 'b',
        titleConfig: 't-b',
        valueAmount: '',
        titleAmount: 'c-b',
        dependencyConfig: '',
        activeConfig: 'true',
      },
    ]);
    // `toEqual` ignores the order of keys, so the names are joined into a text to check the order
    // as well.
    expect(written.configs.map((c) => Object.keys(c).join())).toEqual(
      Array(2).fill('idConfig,titleConfig,valueAmount,titleAmount,dependencyConfig,activeConfig'),
    );
  });

  it.each([
    ['not JSON', 'nope'],
    ['a list', '[]'],
    ['a number for a text', JSON.stringify({ configs: [{ idConfig: 1 }] })],
    ['a number for "orderConfig"', JSON.stringify({ configs: [{ idConfig: 'a', orderConfig: 1 }] })],
    ['blank', '  '],
  ])('%s gives an empty view', (_, value) => {
    // Bad input does not raise an error: one wrongly typed field is enough to give no options, an
    // empty title and a total of "0".
    const t = new ConfigTree(value);
    expect([t._configs.length, t.createAccount.title, t.total]).toEqual([0, '', '0']);
  });

  it('lists an amount that is not an integer without adding it', () => {
    // "12.5" is still shown in the list of costs, but the total counts the integer 10 alone.
    const t = tree(option('a', 'true', '12.5'), option('b', 'true', '10'));
    expect([t.amounts, t.total]).toEqual([['12.5', '10'], '10']);
  });
});
