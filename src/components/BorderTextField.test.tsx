import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../app/TextFieldController';
import { BorderTextField } from './BorderTextField';
import { MultipleTextField } from './MultipleTextField';

describe('BorderTextField', () => {
  it('writes the controller, reports each change and follows its focus node', () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const onChanged = vi.fn();
    render(
      <BorderTextField
        textController={controller}
        focusNode={focusNode}
        height={50}
        fontSize={15}
        hintText="请输入技师工号"
        radius={25}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByPlaceholderText('请输入技师工号') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12' } });
    expect(controller.text).toBe('12');
    expect(onChanged).toHaveBeenCalledWith('12');
    focusNode.requestFocus();
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
    focusNode.unfocus();
    expect(focusNode.hasFocus).toBe(false);
  });

  it.each([
    [false, 'text'],
    [true, 'password'],
  ])('obscured %s shows the text as %s; the number keyboard on request', (obscureText, type) => {
    render(
      <BorderTextField
        textController={new TextEditingController('1234')}
        height={50}
        fontSize={15}
        hintText="请输入访问码"
        radius={5}
        keyboardType="number"
        obscureText={obscureText}
      />,
    );
    const input = screen.getByPlaceholderText('请输入访问码');
    expect(input.getAttribute('type')).toBe(type);
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });
});

describe('MultipleTextField', () => {
  function remark(controller = new TextEditingController()) {
    render(
      <MultipleTextField
        textController={controller}
        height={100}
        fontSize={15}
        hintText="请输入占用备注"
        maxLines={3}
        maxLength={100}
        backgroundColor="#fff"
        borderRadius={5}
      />,
    );
    return screen.getByPlaceholderText('请输入占用备注');
  }

  it('refuses the 101st character; the counter reads 100/100', () => {
    const controller = new TextEditingController();
    const area = remark(controller);
    fireEvent.change(area, { target: { value: '备'.repeat(99) } });
    expect(screen.getByTestId('char-counter').textContent).toBe('99/100');
    fireEvent.change(area, { target: { value: '备'.repeat(101) } });
    expect(controller.text).toBe('备'.repeat(100));
    expect(screen.getByTestId('char-counter').textContent).toBe('100/100');
  });

  it.each([
    ['备', 100],
    ['😀', 100],
  ])('typing %s beyond the limit keeps 100 characters, as the counter counts them', async (ch, kept) => {
    const controller = new TextEditingController();
    const area = remark(controller);
    await userEvent.setup({ delay: null }).type(area, ch.repeat(kept + 3));
    expect(Array.from(controller.text)).toHaveLength(kept);
    expect(screen.getByTestId('char-counter').textContent).toBe(`${kept}/100`);
  });
});
