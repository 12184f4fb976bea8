/** A pane with a title and a text (line breaks kept), shown when nothing is open. */
export function WelcomeScreen({ title, text }: { title: string; text: string }) {
  return (
    <section className="welcome">
      <h1 className="welcome__title">{title}</h1>
      <p className="welcome__text">{text}</p>
    </section>
  );
}
