/* global describe, it, expect */
const { setMainComponentName } = require('./withMainComponentName');

// Each case compares the whole returned text, so everything around the name, line breaks and
// indentation included, must come back unchanged. The two sources differ in form: Kotlin returns
// the literal after `=`, Java through a `return` statement.
describe('setMainComponentName', () => {
  it.each([
    {
      name: 'Kotlin expression body',
      source: 'class MainActivity {\n  override fun getMainComponentName(): String = "main"\n}',
      expected:
        'class MainActivity {\n  override fun getMainComponentName(): String = "brimvale"\n}',
    },
    {
      name: 'Java method',
      source: 'protected String getMainComponentName() {\n    return "main";\n}',
      expected: 'protected String getMainComponentName() {\n    return "brimvale";\n}',
    },
  ])('$name', ({ source, expected }) => {
    expect(setMainComponentName(source, 'brimvale')).toBe(expected);
  });

  // toThrow with a string accepts any message that contains it, so the error has to name the
  // missing method.
  it('refuses an activity without the method', () => {
    expect(() => setMainComponentName('class MainActivity {}', 'brimvale')).toThrow(
      'getMainComponentName',
    );
  });
});
