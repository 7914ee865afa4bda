// @vitest-environment happy-dom
// A form row's input keeps at most its maxlength, whatever way the text came in.
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import FormRow from './FormRow.vue';

/**
 * Mounts the row under a parent that passes each emitted value back as modelValue, so an accepted
 * update returns to the input as in a real form.
 */
function mountRow(maxlength?: number) {
  const box = document.createElement('div');
  document.body.appendChild(box);
  const value = ref('');
  createApp({ render: () => h(FormRow, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), maxlength, placeholder: '请输入收货人手机号码' }) }).mount(box);
  return { input: box.querySelector('input')!, value };
}

describe('FormRow input', () => {
  // The first text has 13 digits and loses its last two; the third has 18 characters and no limit.
  it.each([
    ['cut to the maxlength', 11, '1370000111122', '13700001111'],
    ['kept within it', 11, '1370000', '1370000'],
    ['kept whole without one', undefined, '0571-8888666612345', '0571-8888666612345'],
  ])('a typed text is %s', async (_, max, text, kept) => {
    const { input, value } = mountRow(max);
    input.value = text;
    // Setting value from script fires no event, so it is dispatched by hand.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect([value.value, input.value]).toEqual([kept, kept]);
  });
});
