import { doc, onSnapshot, setDoc } from 'firebase/firestore';
import { client, startEmulator, type Emulator } from '../firestore/emulator';
import type { ChatMessage, Conversation } from '../src/model/chat';
import { User } from '../src/model/user';
import { messageFields, messagePath, watchMessages } from '../src/platform/chat_store';
import { sendMessage } from '../src/provider/chat';
import { fmt, median, quantile, table } from './stats';

const RUNS = 20;
const conversation: Conversation = { peerId: '12', uname: 'Buyer', uimage: '', dname: 'Agency', dimage: '', uid: 7, did: 40, city: 'Riyadh', propertyType: 'Villa', images: [], area: 300 };
const buyer = new User({ id: 7, access_token: 'tok-7' });

type Phone = ReturnType<typeof client>;

/** From the buyer's send (message and both entries in one batch) to the advertiser's live list showing it. */
function sentToShown(from: Phone, to: Phone, content: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let started = 0;
    const stop = watchMessages(
      to.db,
      conversation.peerId,
      (messages: ChatMessage[]) => {
        if (started === 0 || messages[0]?.content !== content) return;
        resolve(performance.now() - started);
        queueMicrotask(stop);
      },
      reject,
    );
    // Let the query's first (older) result arrive before the clock starts.
    setTimeout(() => {
      started = performance.now();
      void sendMessage(from.db, () => undefined, conversation, buyer, content, 0);
    }, 50);
  });
}

/** The floor: one bare write of the same message document, seen by a snapshot listener of that document. */
function bareWriteToSnapshot(from: Phone, to: Phone, id: string, content: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let started = 0;
    const path = messagePath(conversation.peerId, id);
    const stop = onSnapshot(
      doc(to.db, ...path),
      (snap) => {
        if (started === 0 || snap.data()?.content !== content) return;
        resolve(performance.now() - started);
        queueMicrotask(stop);
      },
      reject,
    );
    setTimeout(() => {
      started = performance.now();
      void setDoc(doc(from.db, ...path), messageFields(false, content, 0, new Date()));
    }, 50);
  });
}

/** Send on one phone to display on the other, against a bare SDK write and snapshot on the same emulator. */
export async function benchChat(section: (title: string) => void): Promise<void> {
  section(`Chat: send on one client to display on the other, against a bare write and snapshot, Cloud Firestore emulator, ${RUNS} runs, median`);
  let em: Emulator;
  try {
    em = await startEmulator();
  } catch (e) {
    console.log(`skipped: ${(e as Error).message}`);
    return;
  }
  const a = client(em);
  const b = client(em);
  const built: number[] = [];
  const bare: number[] = [];
  try {
    // One of each first, unmeasured: connections and listeners warm up.
    await sentToShown(a, b, 'warm-up');
    await bareWriteToSnapshot(a, b, 'warm-up', 'warm-up');
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first: the shared machine drifts.
      const pair = [
        async () => built.push(await sentToShown(a, b, `message ${i}`)),
        async () => bare.push(await bareWriteToSnapshot(a, b, `bare-${i}`, `bare ${i}`)),
      ];
      for (const run of i % 2 === 0 ? pair : pair.reverse()) await run();
    }
  } finally {
    await a.close();
    await b.close();
    await em.stop();
  }
  console.log(
    table([
      ['path', 'median ms', 'p90 ms'],
      ['send -> shown (batch of 3 documents, 20-message live query)', fmt(median(built), 1), fmt(quantile(built, 0.9), 1)],
      ['bare setDoc -> onSnapshot of that document', fmt(median(bare), 1), fmt(quantile(bare, 0.9), 1)],
    ]),
  );
  console.log(`ratio send -> shown / bare write -> snapshot: ${fmt(median(built) / median(bare))}`);
}
