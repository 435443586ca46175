import './chat.css';

/** Three dots whose opacity follows clamp(|t − 0.2 i| × 4, 0.2, 1) over a repeating 1200 ms cycle. */
export function _DotsTyping() {
  return (
    <span className="chat-typing-dots" aria-hidden="true">
      {[0, 1, 2].map((index) => (
        <span key={index} className={`chat-typing-dot chat-typing-dot--${index}`} />
      ))}
    </span>
  );
}

export function _TypingIndicator({ typing }: { typing: boolean }) {
  if (!typing) return <span className="chat-typing-none" />;
  return (
    <span className="chat-typing" data-testid="chat.typing" role="status" aria-label="Sedang mengetik">
      <_DotsTyping />
    </span>
  );
}
