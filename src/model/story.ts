/** How long each story item stays on screen. */
const STORY_ITEM_MS = 3000;

/** The listing's description on a blue page. */
type TextStoryItem = { kind: 'text'; title: string; background: 'blue'; durationMs: number };

/** One picture of a listing on black, captioned with its type's name when it has one. */
type ImageStoryItem = { kind: 'image'; url: string; caption: string | undefined; durationMs: number };

export type StoryItem = TextStoryItem | ImageStoryItem;

export type StoryCommand = 'play' | 'pause' | 'next' | 'previous';

/**
 * Commands to a story player; the player listens and keeps its own position. A listing's picture items are driven
 * by the listing's own controller, not by the player's, so a picture's time runs while it loads.
 */
export class StoryController {
  /** True after `pause` until `play`. */
  paused = false;
  private listeners: Set<(command: StoryCommand) => void> | undefined;

  play(): void {
    this.paused = false;
    this.send('play');
  }

  pause(): void {
    this.paused = true;
    this.send('pause');
  }

  next(): void {
    this.send('next');
  }

  previous(): void {
    this.send('previous');
  }

  /** Returns the unsubscribe. */
  listen(listener: (command: StoryCommand) => void): () => void {
    (this.listeners ??= new Set()).add(listener);
    return () => {
      this.listeners?.delete(listener);
    };
  }

  /** Drops every listener (the owning screen has gone). */
  dispose(): void {
    this.listeners = undefined;
  }

  private send(command: StoryCommand): void {
    this.listeners?.forEach((l) => l(command));
  }
}

/**
 * A listing's story: its description first (when it has one), then each picture in order, captioned with the
 * type's name. The video is not part of the story; the player hands over to it at the end.
 */
export function storyItems(
  description: string | undefined,
  imageUrls: readonly string[],
  caption: string | undefined,
): StoryItem[] {
  const items: StoryItem[] = [];
  if (description !== undefined) {
    items.push({ kind: 'text', title: description, background: 'blue', durationMs: STORY_ITEM_MS });
  }
  for (const url of imageUrls) items.push({ kind: 'image', url, caption, durationMs: STORY_ITEM_MS });
  return items;
}
