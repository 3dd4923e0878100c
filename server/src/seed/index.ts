/*
 * Fills a new installation with demo content, once. Ad photos and doctor portraits are drawn in
 * memory and put into the file store, then one database transaction writes the rows that refer to
 * them. Inside it the order follows the references: people, brands, ads with attachments, chats,
 * doctors, and finally the marker that a later run checks. Because files are not part of the
 * transaction, a failed run may leave stored pictures behind but no rows.
 */
import { createContext, type AppContext } from '../context';
import { storedImage } from '../db/records';
import { newFileKey } from '../files';
import { CATEGORIES, categoryOf } from '../market/categories';
import { brandIcon } from '../market/icons';
import { brandText, type StoredValues } from '../market/values';
import { drawAdPhoto } from '../images/draw';
import { ADS_PER_CATEGORY, BRANDS, DEMO_CHATS, DEMO_PEOPLE, demoAd } from './catalogue';
import { demoPortraits, seedDoctors } from './doctors';

export { ADS_PER_CATEGORY };

/**
 * Meta key whose presence, whatever its value, means the demo data is in place.
 */
export const SEEDED_KEY = 'seeded_at';

/**
 * Reused in turn by a brand's position within its type, so the seventh brand has the colour of the
 * first.
 */
const BRAND_COLOURS = ['#E53935', '#1E88E5', '#43A047', '#FB8C00', '#8E24AA', '#00897B'];

/**
 * With `seeded` false the counts are zero because nothing was written. `users` counts the demo
 * people only, not the accounts made for patients and doctors.
 */
export interface SeedSummary {
  seeded: boolean;
  users: number;
  items: number;
  threads: number;
}

/**
 * Fills an empty data folder with demo users, ads with photos, brands, chats and doctors. The
 * pictures are stored first, so that every row written after them names a file that is there.
 */
export async function seedDemoData(app: AppContext): Promise<SeedSummary> {
  if ((await app.meta.get(SEEDED_KEY)) !== undefined) {
    return { seeded: false, users: 0, items: 0, threads: 0 };
  }
  await app.files.open();
  let items = 0;
  let threads = 0;

  // Two views of the same files: `photos` keeps what the attachment rows need later, `pictures`
  // the bytes to store now.
  const photos: { type: string; n: number; file: string; size: number }[] = [];
  const pictures: { key: string; bytes: Buffer }[] = [];
  for (const category of CATEGORIES) {
    for (let n = 0; n < ADS_PER_CATEGORY; n += 1) {
      // Even ads get one photo and odd ads two. Photo numbers are `n * 2 + p`, so they stay unique
      // within a category: ad 2 has photo 4, ad 3 has photos 6 and 7.
      for (let p = 0; p < 1 + (n % 2); p += 1) {
        const file = newFileKey('png');
        const bytes = drawAdPhoto(category.type, n * 2 + p);
        pictures.push({ key: file, bytes });
        photos.push({ type: category.type, n: n * 2 + p, file, size: bytes.length });
      }
    }
  }
  const portraits = demoPortraits();
  for (const portrait of portraits) if (portrait !== null) pictures.push(portrait);
  // A few at a time: a remote store answers each one after a round trip.
  for (let at = 0; at < pictures.length; at += 16) {
    await Promise.all(
      pictures
        .slice(at, at + 16)
        .map((picture) => app.files.put(picture.key, picture.bytes, 'image/png')),
    );
  }

  // Everything in one transaction, through stores of its own that work inside it.
  await app.db.transaction(async (tx) => {
    // The writes below have to go through this context or `tx`. The stores of `app` work on the
    // outer handle, so their rows would not be undone with the rest.
    const ctx = createContext(app.config, tx, app.files);
    const people = [];
    for (const person of DEMO_PEOPLE) {
      const { row } = await ctx.users.findOrCreate({
        email: person.email,
        full_name: person.full_name,
        photo: null,
        provider: 'SEED',
      });
      // Kept in the order of `DEMO_PEOPLE`, since the chats name their two sides by index into
      // this array.
      people.push(
        await ctx.users.updateProfile(row.id, {
          full_name: person.full_name,
          username: person.username,
          city: person.city,
          district: person.district,
          mobile_no: person.mobile_no,
          whatsapp_no: person.whatsapp_no,
        }),
      );
    }

    for (const [type, names] of Object.entries(BRANDS)) {
      for (const [position, name] of names.entries()) {
        const tag = name.toLowerCase();
        await ctx.brands.add(
          type,
          name,
          brandIcon(name, BRAND_COLOURS[position % BRAND_COLOURS.length]),
          [tag],
          position,
        );
      }
    }

    // Ads are spaced one hour apart, starting as many hours back as there are ads, so the last one
    // is dated about an hour ago.
    const start = Date.now() - ADS_PER_CATEGORY * CATEGORIES.length * 3600_000;
    let photoAt = 0;
    let order = 0;
    // The ad number is the outer loop, so neighbouring times belong to different categories
    // instead of one category filling a whole stretch.
    for (let n = 0; n < ADS_PER_CATEGORY; n += 1) {
      for (const category of CATEGORIES) {
        // Only the first two people own ads, and they alternate from one category to the next.
        const owner = people[(n + order) % 2];
        const ad = demoAd(category.type, n);
        // Finds the photos drawn for this ad by the numbering above; an even ad matches only `n *
        // 2`.
        const mine = photos.filter(
          (p) => p.type === category.type && (p.n === n * 2 || p.n === n * 2 + 1),
        );
        const images = [];
        for (const p of mine) {
          photoAt += 1;
          images.push(
            storedImage(
              await ctx.attachments.add(
                owner.id,
                p.file,
                `photo_${photoAt}.png`,
                'image/png',
                p.size,
              ),
            ),
          );
        }
        const values = { imagePicker: images, ...ad.values } as StoredValues;
        const resolved = categoryOf(category.type)!;
        const id = await ctx.items.create(
          owner.id,
          {
            type: category.type,
            title: ad.title,
            description: ad.description,
            brand: brandText(resolved, values),
            values,
          },
          true,
          n < 2,
        );
        const when = new Date(start + order * 3600_000).toISOString();
        // Replaces the times set on creation with the spaced ones; this goes through `tx` to stay
        // in the transaction.
        await tx.run('UPDATE items SET created_at = ?, updated_at = ? WHERE id = ?', [
          when,
          when,
          id,
        ]);
        order += 1;
        items += 1;
      }
    }

    // Chats begin ten minutes apart and their lines follow a minute apart: the fourth line of the
    // second chat is 13 minutes after this point.
    const chatStart = Date.now() - 2 * 3600_000;
    for (const [c, chat] of DEMO_CHATS.entries()) {
      const from = people[chat.from];
      const to = people[chat.to];
      const thread = await ctx.chatStore.createThread(from.id, to.id);
      threads += 1;
      for (const [n, line] of chat.lines.entries()) {
        const sender = n % 2 === 0 ? from : to;
        // Everything before the last line has been read by both.
        if (n === chat.lines.length - 1) {
          // Has to come before `addMessage`: marking afterwards would also cover the last line,
          // which is meant to remain unread.
          await ctx.chatStore.markSeen(thread.id, from.id);
          await ctx.chatStore.markSeen(thread.id, to.id);
        }
        const { message } = await ctx.chatStore.addMessage(thread, sender.id, line);
        await tx.run('UPDATE messages SET created_at = ? WHERE id = ?', [
          new Date(chatStart + c * 600_000 + n * 60_000).toISOString(),
          message.id,
        ]);
      }
    }

    // Runs after the people exist, because it looks two of them up for their doctor visits.
    await seedDoctors(ctx, portraits);
    // Written in the same transaction as the data: if anything above throws, the marker is rolled
    // back too and the next run starts over.
    await ctx.meta.set(SEEDED_KEY, new Date().toISOString());
  });
  // What the server's own stores keep from before is out of date now.
  app.db.noteOutsideChange();
  app.brands.forget();

  return { seeded: true, users: DEMO_PEOPLE.length, items, threads };
}
