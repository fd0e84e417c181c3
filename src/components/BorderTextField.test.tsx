/*
 * Checks the bordered input from both sides: text typed into it must reach the controller and the
 * callback, and focus asked for through the node must reach the input. A second, table-driven test
 * covers the input's type and keyboard hint.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../app/TextFieldController';
import { BorderTextField } from './BorderTextField';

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
    // The field's ref has stored the input in this node, so a request made on the node moves the
    // document's focus.
    focusNode.requestFocus();
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
    focusNode.unfocus();
    expect(focusNode.hasFocus).toBe(false);
  });

  // Each row pairs obscureText with the expected type; inputmode must be numeric in both, since
  // keyboardType alone decides it.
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
