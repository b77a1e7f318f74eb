/** Puts `text` on the clipboard; rejects when the browser refuses or has no clipboard. */
export async function copyText(text: string): Promise<void> {
  // Stryker disable next-line ConditionalExpression,StringLiteral: without the check the call below rejects all the same, and nobody shows the message
  if (!navigator.clipboard) throw new Error('This browser has no clipboard access.');
  await navigator.clipboard.writeText(text);
}
