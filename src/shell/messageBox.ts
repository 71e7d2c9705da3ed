// Message boxes as an in-page dialog: unlike `alert`, it never stops the game loop. Each box
// stays until its OK button is pressed; several stack up in the order they came.

const MESSAGE_BOX_CLASS = 'message-box';

export function showMessageBox(doc: Document, text: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = MESSAGE_BOX_CLASS;
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-live', 'assertive');
  const message = doc.createElement('p');
  message.textContent = text;
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.textContent = 'OK';
  ok.addEventListener('click', () => box.remove());
  box.append(message, ok);
  doc.body.appendChild(box);
  return box;
}
