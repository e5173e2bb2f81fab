import { Injectable } from '@angular/core';
import { idText } from '../shared/shapes';

/** A post of the shop's blog, as its blog interface sends it; any key may be missing. */
export interface PostRecord {
  id?: unknown;
  title?: unknown;
  date?: unknown;
  excerpt?: unknown;
  content?: unknown;
  thumbnail_images?: unknown;
  comments?: unknown;
  [key: string]: unknown;
}

/** The answer of one post's read, whose `post` is the full post. */
export interface PostAnswer {
  post: PostRecord;
  [key: string]: unknown;
}

/**
 * Hands the tapped post of the blog list to the post page, so that its header draws before
 * the full post arrives. It keeps the last post for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class Post {
  post: PostAnswer = { post: {} };

  /** The held post when it is the one with this id; never one held for another post. */
  heldFor(id: string | null): PostRecord | undefined {
    const held = this.post.post;
    return id !== null && idText(held.id) === id ? held : undefined;
  }
}
