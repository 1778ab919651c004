/*
 * Tests a form's rules, its taken values and the moment its messages appear, on one small reactive
 * record. Validity depends on the values alone, whereas a message also needs an edit or a
 * submission. The three fields differ on purpose: one waits for its own edit, one has two rules
 * with messages, and one is taken exactly as typed and has a rule without a message.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { createFormFields, matching, minLength, required } from './formField';

function setup() {
  const values = reactive({ name: '', phone: '', password: '' });
  const form = createFormFields(
    values,
    {
      name: [required('Name is required.')],
      phone: [required('Phone is required.'), matching('[0-9]{3}', 'Three digits.')],
      password: [required(), minLength(4, 'Four at least.')],
    },
    { exact: ['password'], afterEditOnly: ['name'] },
  );
  return { values, form };
}

describe('createFormFields', () => {
  it('shows a message only once its field is edited or, unless it waits for an edit, the form is submitted', () => {
    const { form } = setup();
    expect([form.message('name'), form.message('phone')]).toEqual(['', '']);
    form.submit();
    expect(form.submitted).toBe(true);
    expect([form.message('name'), form.message('phone')]).toEqual(['', 'Phone is required.']);
    form.edit('name');
    expect(form.message('name')).toBe('Name is required.');
  });

  // Rules see the taken value: ' 123 ' is trimmed to three digits and passes, and blanks alone
  // become empty and break the required rule. The password is not trimmed, so four blanks satisfy
  // a minimum of four. An empty password breaks the silent required rule first, which hides the
  // length message.
  it.each([
    ['phone', '', 'Phone is required.'],
    ['phone', '12', 'Three digits.'],
    ['phone', ' 123 ', ''],
    ['phone', '   ', 'Phone is required.'],
    ['password', '', ''],
    ['password', 'abc', 'Four at least.'],
    ['password', '    ', ''],
  ] as const)('%s %j shows %j', (field, value, message) => {
    const { values, form } = setup();
    values[field] = value;
    // Without this edit every row would show the empty text, whatever its value.
    form.edit(field);
    expect(form.message(field)).toBe(message);
  });

  it('takes texts without surrounding blanks and exact fields as typed', () => {
    const { values, form } = setup();
    Object.assign(values, { name: '  Asha ', password: ' pa ss ' });
    expect([form.taken('name'), form.taken('password')]).toEqual(['Asha', ' pa ss ']);
  });

  it('counts a broken rule without a message as invalid', () => {
    const { values, form } = setup();
    Object.assign(values, { name: 'Asha', phone: '123', password: 'secret' });
    // Holds before any edit or submission, since validity ignores whether messages may show.
    expect(form.valid).toBe(true);
    values.password = '';
    form.submit();
    expect(form.valid).toBe(false);
    expect(form.message('password')).toBe('');
  });

  it('follows the form record reactively', () => {
    const { values, form } = setup();
    // Evaluated only when first read, which is after the edit below; the later change of the phone
    // must then invalidate the cached text.
    const shown = computed(() => form.message('phone'));
    form.edit('phone');
    expect(shown.value).toBe('Phone is required.');
    // '1' is no longer empty, so the required rule holds and the pattern rule is the first one
    // broken.
    values.phone = '1';
    expect(shown.value).toBe('Three digits.');
  });
});
