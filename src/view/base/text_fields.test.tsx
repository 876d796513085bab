/*
 * Runs two text field components through the same cases, so that their shared behaviour cannot
 * drift apart unnoticed. Each test hands a field a `TextEditingController`, acts on the input as a
 * user would, then compares the controller's text with what the input shows. The cases cover
 * filtering while typing, hidden passwords, reading direction, autofill hints and the Enter key.
 * Where the two components differ on purpose in a table, each has its own row with its own
 * expected value.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView, resetView } from '../../test/render_view';
import { CustomTextField } from './custom_text_field';
import { MyTextField } from './my_text_field';
import { FocusNode, TextEditingController } from './text_editing_controller';
import type { TextInputType } from './text_input_behaviour';

const texts = {
  non_changeable: 'Non changeable',
  show_password: 'Show password',
  hide_password: 'Hide password',
};

type Field = 'CustomTextField' | 'MyTextField';

/**
 * Mounts the chosen component under the label "Field" and returns its input. The controller comes
 * from the caller, who can then read the text after typing. `isAmount` reaches only `MyTextField`,
 * so setting it for `CustomTextField` has no effect.
 */
function renderField(
  field: Field,
  props: {
    controller: TextEditingController;
    inputType?: TextInputType;
    isPassword?: boolean;
    isAmount?: boolean;
    direction?: 'ltr' | 'rtl';
  },
) {
  const { controller, inputType = 'text', isPassword = false, isAmount = false, direction } = props;
  renderView(
    field === 'CustomTextField' ? (
      <CustomTextField
        controller={controller}
        hintText="Field"
        inputType={inputType}
        isPassword={isPassword}
      />
    ) : (
      <MyTextField
        controller={controller}
        hintText="Field"
        inputType={inputType}
        isPassword={isPassword}
        isAmount={isAmount}
      />
    ),
    { texts, direction },
  );
  return screen.getByLabelText('Field');
}

describe('text fields', () => {
  afterEach(resetView);

  // The phone filter wins over the amount filter: "+1.5" with both set leaves "+15", keeping the
  // plus and losing the point. An amount keeps a second point, so "12a.5.0" becomes "12.5.0".
  // Plain text keeps its Arabic digits, while number, phone and amount fields turn them into ASCII
  // ones.
  it.each<[Field, TextInputType, boolean, string, string]>([
    ['CustomTextField', 'phone', false, '+49 30-1234', '+49301234'],
    ['MyTextField', 'phone', false, '+49 30-1234', '+49301234'],
    ['MyTextField', 'phone', true, '+1.5', '+15'],
    ['MyTextField', 'text', true, '12a.5.0', '12.5.0'],
    ['MyTextField', 'text', true, '١٢٫٥', '12.5'],
    ['MyTextField', 'phone', false, '+٩٦٦ ۵۰', '+96650'],
    ['CustomTextField', 'phone', false, '٠٥٥', '055'],
    ['CustomTextField', 'number', false, '١٥ min', '15 min'],
    ['MyTextField', 'text', false, 'مطعم ٣', 'مطعم ٣'],
    ['CustomTextField', 'text', false, 'any text 1.5', 'any text 1.5'],
    ['MyTextField', 'emailAddress', false, 'a+b@x.io', 'a+b@x.io'],
  ])(
    '%s of type %s (amount %s): typing "%s" leaves "%s"',
    async (field, inputType, isAmount, typed, expected) => {
      const controller = new TextEditingController();
      const input = renderField(field, { controller, inputType, isAmount });
      // The text arrives one character at a time, so the filter runs on every intermediate value
      // and not once on the whole string.
      await userEvent.type(input, typed);
      expect(controller.text).toBe(expected);
      // The input is checked besides the controller because a refused character has to vanish from
      // the screen as well as from the stored text.
      expect(input).toHaveValue(expected);
    },
  );

  it('keeps the caret where it was when a refused character is dropped mid-text', async () => {
    const controller = new TextEditingController('+4930');
    const input = renderField('MyTextField', { controller, inputType: 'phone' });
    // The caret starts in "+49|30". The "x" is dropped and must leave it at 3, so the "9" lands
    // there and gives "+49930" with the caret at 4. Had the caret jumped to the end, the result
    // would be "+49309".
    await userEvent.type(input, 'x9', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(controller.text).toBe('+49930');
    expect((input as HTMLInputElement).selectionStart).toBe(4);
  });

  it.each<Field>(['CustomTextField', 'MyTextField'])(
    '%s hides a password until the eye is tapped, and again after',
    async (field) => {
      const controller = new TextEditingController('secret');
      const input = renderField(field, { controller, isPassword: true });
      expect(input).toHaveAttribute('type', 'password');
      // `fireEvent` returns false when a handler prevented the default action, so these two lines
      // show that a hidden password can be neither copied nor cut.
      expect(fireEvent.copy(input)).toBe(false);
      expect(fireEvent.cut(input)).toBe(false);

      await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
      expect(input).toHaveAttribute('type', 'text');
      // Once the password is visible the same event goes through, so the block has to follow the
      // current visibility and not `isPassword` alone.
      expect(fireEvent.copy(input)).toBe(true);

      await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
      expect(input).toHaveAttribute('type', 'password');
    },
  );

  it.each<[Field, TextInputType, 'ltr' | 'rtl', string | null, string]>([
    ['MyTextField', 'phone', 'rtl', 'ltr', 'right'],
    ['CustomTextField', 'phone', 'rtl', 'ltr', 'right'],
    ['MyTextField', 'phone', 'ltr', 'ltr', 'left'],
    ['MyTextField', 'text', 'rtl', null, 'start'],
    ['CustomTextField', 'emailAddress', 'rtl', null, 'start'],
  ])(
    '%s of type %s on a %s page reads in direction %s, standing %s',
    (field, inputType, direction, dir, align) => {
      const input = renderField(field, {
        controller: new TextEditingController('+96824560011'),
        inputType,
        direction,
      });
      // A null direction means the attribute must be absent, which lets the input inherit the
      // direction of the page.
      if (dir) expect(input).toHaveAttribute('dir', dir);
      else expect(input).not.toHaveAttribute('dir');
      // A phone number reads left to right even on a right-to-left page, yet stands at the right
      // there because the mirrored styles turn "left" into "right".
      expect(getComputedStyle(input).textAlign).toBe(align);
    },
  );

  it('a field for a text in any language reads in the direction of its first letter, at the start of the line', () => {
    renderView(
      <MyTextField controller={new TextEditingController('and saffron.')} hintText="Field" anyLanguage />,
      { texts, direction: 'rtl' },
    );
    const input = screen.getByLabelText('Field');
    expect(input).toHaveAttribute('dir', 'auto');
    // The text starts with a Latin letter and so reads left to right, but it must still stand
    // where the lines of this right-to-left page start.
    expect(getComputedStyle(input).textAlign).toBe('right');
  });

  it('never hides the text of a field that is not a password', () => {
    const input = renderField('CustomTextField', { controller: new TextEditingController('x') });
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Kinds of text without an autofill token of their own, here plain text and numbers, must give
  // an explicit "off" and not leave the attribute out.
  it.each<[TextInputType, string]>([
    ['name', 'name'],
    ['emailAddress', 'email'],
    ['phone', 'tel'],
    ['streetAddress', 'street-address'],
    ['url', 'url'],
    ['visiblePassword', 'current-password'],
    ['text', 'off'],
    ['number', 'off'],
  ])('a field for %s offers the autofill hint %s', (inputType, hint) => {
    const input = renderField('CustomTextField', { controller: new TextEditingController(), inputType });
    expect(input).toHaveAttribute('autocomplete', hint);
  });
});

describe('submitting a field with Enter', () => {
  afterEach(resetView);

  // Two fields in a row, the first under test and the second as the target for the focus.
  // `withNext` decides only whether the first field is told about the second, which is on the page
  // either way.
  function Form({
    field,
    withNext,
    onSubmit,
  }: {
    field: Field;
    withNext: boolean;
    onSubmit: (text: string) => void;
  }) {
    // State initialisers keep the same controllers and focus node across renders. Objects created
    // anew in each render would lose the typed text and the attached element.
    const [first] = useState(() => new TextEditingController('hello'));
    const [second] = useState(() => new TextEditingController());
    const [next] = useState(() => new FocusNode());
    const nextFocus = withNext ? next : null;
    return (
      <>
        {field === 'CustomTextField' ? (
          <CustomTextField
            controller={first}
            hintText="First"
            inputType="text"
            nextFocus={nextFocus}
            onSubmit={onSubmit}
          />
        ) : (
          <MyTextField controller={first} hintText="First" nextFocus={nextFocus} onSubmit={onSubmit} />
        )}
        <MyTextField controller={second} hintText="Second" focusNode={next} />
      </>
    );
  }

  // The components differ when no field follows: `MyTextField` offers "done", while
  // `CustomTextField` keeps "next".
  it.each<[Field, boolean, string]>([
    ['MyTextField', true, 'next'],
    ['MyTextField', false, 'done'],
    ['CustomTextField', true, 'next'],
    ['CustomTextField', false, 'next'],
  ])('%s with a next field %s shows the %s key', (field, withNext, key) => {
    renderView(<Form field={field} withNext={withNext} onSubmit={vi.fn()} />, { texts });
    expect(screen.getByLabelText('First')).toHaveAttribute('enterkeyhint', key);
  });

  it.each<Field>(['CustomTextField', 'MyTextField'])(
    '%s moves the focus to the next field without submitting',
    async (field) => {
      const onSubmit = vi.fn();
      renderView(<Form field={field} withNext onSubmit={onSubmit} />, { texts });
      // The click puts the focus in the first field, since `keyboard` sends its keys to whatever
      // element has it.
      await userEvent.click(screen.getByLabelText('First'));
      await userEvent.keyboard('{Enter}');
      expect(screen.getByLabelText('Second')).toHaveFocus();
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it.each<Field>(['CustomTextField', 'MyTextField'])(
    '%s without a next field submits its text',
    async (field) => {
      const onSubmit = vi.fn();
      renderView(<Form field={field} withNext={false} onSubmit={onSubmit} />, { texts });
      // Typing continues after the initial "hello", so the submitted text shows that `onSubmit`
      // receives the controller's current value and not the one it started with.
      await userEvent.type(screen.getByLabelText('First'), ' there{Enter}');
      expect(onSubmit).toHaveBeenCalledExactlyOnceWith('hello there');
    },
  );
});

describe('MyTextField', () => {
  afterEach(resetView);

  it('marks a read-only field in its title and refuses typing', async () => {
    const controller = new TextEditingController('fixed');
    renderView(<MyTextField controller={controller} hintText="Email" isEnabled={false} />, { texts });
    // The match is inexact because the mark may share its element with the title text. The input's
    // label is matched by a pattern below for the same reason.
    expect(screen.getByText('(Non changeable)', { exact: false })).toBeVisible();
    const input = screen.getByLabelText(/Email/);
    await userEvent.type(input, 'more');
    expect(controller.text).toBe('fixed');
  });

  it('without a title shows no mark even when read-only', () => {
    renderView(
      <MyTextField
        controller={new TextEditingController()}
        hintText="Email"
        isEnabled={false}
        title={false}
      />,
      { texts },
    );
    expect(screen.queryByText(/Non changeable/)).toBeNull();
    // Leaving out the title removes only the mark; the field itself must stay read-only.
    expect(screen.getByLabelText('Email')).toHaveAttribute('readonly');
  });
});
