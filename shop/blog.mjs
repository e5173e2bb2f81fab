// The blog as the shop's JSON API plugin serves it: GET /api/core/get_recent_posts/?page=N and
// /api/core/get_post/?id=N. Unsigned and the same for everyone: no cookie is read or set, and the
// blog has one language, whatever `lang` says.
import { BLOG_AUTHOR, BLOG_CATEGORIES, BLOG_TAGS, POSTS } from './fixtures/posts.mjs';
import { lastValues, queryPairs, rawPath, sendJson } from './wp.mjs';

const PER_PAGE = 10;
const FULL_SIZE = [1200, 630];
const SMALL_SIZE = [140, 100];
// WordPress's image sizes: [name, width, height (0: any), cropped]
const IMAGE_SIZES = [
  ['thumbnail', 150, 150, true],
  ['medium', 300, 300, false],
  ['medium_large', 768, 0, false],
  ['large', 1024, 1024, false],
];

// The size of a smaller copy, or null when the picture is not larger than it.
function copySize([w, h], maxW, maxH, crop) {
  if (crop) return w > maxW && h > maxH ? [maxW, maxH] : null;
  const ratio = Math.min(maxW / w, maxH ? maxH / h : Infinity);
  return ratio < 1 ? [Math.round(w * ratio), Math.round(h * ratio)] : null;
}

/**
 * Draws each post's featured picture and its smaller copies, as the media library made them
 * on upload: `post-<slug>.svg`, `post-<slug>-<w>x<h>.svg`. Returns, by post id, the
 * attachment id and the sizes ({url, width, height} by size name, `full` first).
 */
export function registerBlogPictures(catalog) {
  const byPost = new Map();
  for (const post of POSTS) {
    if (!post.picture) continue;
    const small = post.picture === 'small';
    const full = small ? SMALL_SIZE : FULL_SIZE;
    const base = small
      ? { bg: '#0f766e', items: [{ shape: 'phone', color: '#ccfbf1' }] }
      : post.picture;
    const when = new Date(post.date.replace(' ', 'T')).getTime();
    const draw = (file, [width, height]) =>
      catalog.registerPicture(file, { kind: 'post', ...base, width, height, alt: post.slug }, when);
    const file = `post-${post.slug}`;
    const original = draw(file, full);
    const images = { full: { url: original.src, width: full[0], height: full[1] } };
    for (const [name, maxW, maxH, crop] of IMAGE_SIZES) {
      const size = copySize(full, maxW, maxH, crop);
      if (!size) continue;
      const copy = draw(`${file}-${size[0]}x${size[1]}`, size);
      images[name] = { url: copy.src, width: size[0], height: size[1] };
    }
    byPost.set(post.id, { id: original.id, images });
  }
  return byPost;
}

// wp_strip_all_tags: scripts and styles go with their text, then every tag.
const stripAllTags = (html) =>
  html
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();

// The automatic excerpt: the first 55 words of the content, "[…]" when there were more.
function excerptOf(content) {
  const words = stripAllTags(content).split(/\s+/).filter(Boolean);
  const more = words.length > 55;
  return `<p>${words.slice(0, 55).join(' ')}${more ? ' [&hellip;]' : ''}</p>\n`;
}

const postCount = (test) => POSTS.filter(test).length;

function permalink(home, post) {
  const [y, m, d] = post.date.slice(0, 10).split('-');
  return `${home}/${y}/${m}/${d}/${post.slug}/`;
}

function postRecord(shop, post) {
  const category = BLOG_CATEGORIES[post.category];
  const picture = shop.blogPictures.get(post.id);
  const record = {
    id: post.id,
    type: 'post',
    slug: post.slug,
    url: permalink(shop.home, post),
    status: 'publish',
    title: post.title,
    title_plain: post.title.replace(/<[^>]*>/g, ''),
    content: post.content,
    excerpt: excerptOf(post.content),
    date: post.date,
    modified: post.date,
    categories: [
      {
        id: category.id,
        slug: post.category,
        title: category.title,
        description: category.description,
        parent: 0,
        post_count: postCount((o) => o.category === post.category),
      },
    ],
    tags: post.tags.map((slug) => ({
      id: BLOG_TAGS[slug].id,
      slug,
      title: BLOG_TAGS[slug].title,
      description: '',
      post_count: postCount((o) => o.tags.includes(slug)),
    })),
    author: { ...BLOG_AUTHOR },
    comments: post.comments.map((c) => ({
      id: c.id,
      name: c.name,
      url: c.url ?? '',
      date: c.date,
      content: c.content,
      parent: c.parent ?? 0,
    })),
    attachments: picture
      ? [
          {
            id: picture.id,
            url: picture.images.full.url,
            slug: `post-${post.slug}`,
            title: `post-${post.slug}`,
            description: '',
            caption: '',
            parent: post.id,
            mime_type: 'image/svg+xml',
            images: picture.images,
          },
        ]
      : [],
    comment_count: post.comments.length,
    comment_status: 'open',
    custom_fields: {},
  };
  if (picture) {
    record.thumbnail = (picture.images.thumbnail ?? picture.images.full).url;
    record.thumbnail_size = 'thumbnail';
    record.thumbnail_images = picture.images;
  }
  return record;
}

// PHP's intval of a query value: its leading digits, else 0.
const intval = (raw) => Number.parseInt(/^\s*\d+/.exec(raw ?? '')?.[0] ?? '0', 10);

function recentPosts(shop, query) {
  const perPage = intval(query.get('count')) || PER_PAGE;
  const page = Math.max(1, intval(query.get('page')));
  const posts = POSTS.slice((page - 1) * perPage, page * perPage);
  return {
    status: 200,
    body: {
      status: 'ok',
      count: posts.length,
      count_total: POSTS.length,
      pages: Math.ceil(POSTS.length / perPage),
      posts: posts.map((post) => postRecord(shop, post)),
    },
  };
}

const failure = (status, error) => ({ status, body: { status: 'error', error } });

function onePost(shop, query) {
  const id = query.get('id') ?? query.get('post_id');
  const slug = query.get('slug') ?? query.get('post_slug');
  if (!id && !slug) return failure(400, "Include 'id' or 'slug' var in your request.");
  const at = POSTS.findIndex((p) =>
    id ? /^\d+$/.test(id) && p.id === Number(id) : p.slug === slug,
  );
  if (at === -1) return failure(404, 'Not found.');
  const body = { status: 'ok', post: postRecord(shop, POSTS[at]) };
  // newest first: the older post is the previous one
  if (POSTS[at + 1]) body.previous_url = permalink(shop.home, POSTS[at + 1]);
  if (at > 0) body.next_url = permalink(shop.home, POSTS[at - 1]);
  return { status: 200, body };
}

const METHODS = { get_recent_posts: recentPosts, get_post: onePost };

export function registerBlog(app, shop) {
  app.get('/api/core/*', async (req, reply) => {
    const method = rawPath(req.url).slice('/api/core/'.length).replace(/\/$/, '');
    const query = lastValues(queryPairs(req.url));
    const { status, body } = Object.hasOwn(METHODS, method)
      ? METHODS[method](shop, query)
      : failure(404, `Unknown method '${method}'.`);
    return sendJson(reply, status, body);
  });
}
