/*
 * Fills a database with linked demonstration data and can tell whether the demonstration accounts
 * are still in it. Rendering the photos and hashing the password come first, outside the
 * transaction; the rows are then written in one transaction that opens by claiming a mark in
 * `meta`. Accounts go in before items because items, votes and feedback need their ids. Position
 * ties the data together: the index of an entry in the constant lists decides its author, status,
 * age, place and notes, and the saved items and notifications at the end refer to items by the
 * same index. Reordering a list therefore changes the stories told.
 */
import type { FastifyBaseLogger } from 'fastify';
import crypto from 'node:crypto';
import { blurHashOf, renderScene } from './images.ts';
import { photoType } from './photos/index.ts';
import { SCENES } from './scenes.ts';
import { formattedAddress, PLACES } from './gazetteer.ts';
import { hashPassword } from './security.ts';
import { refId, Status, type Kind } from './records.ts';
import { recountVotes } from './data/accounts.ts';
import { addStep } from './data/items.ts';
import type { Q } from './data/store.ts';
import type { AppContext } from './app.ts';

/**
 * The keys name the state each account is left in, and the flags in `USERS` have to agree with
 * them: confirmed phone and residency, confirmed phone only, and neither.
 */
export const SAMPLE_ACCOUNTS = {
  resident: 'warga@lorandi.example',
  unconfirmedResidency: 'baru@lorandi.example',
  unconfirmedPhone: 'belum@lorandi.example',
};

/**
 * The order is part of the data. Position 0 becomes the main account that owns the first eight
 * complaints and suggestions, position 1 gets the pending residency request, and the complaint
 * loop picks its other authors by positions 1 to 5. The flags are 0 or 1 because they are written
 * straight into the columns.
 */
const USERS = [
  {
    first: 'Nadira',
    last: 'Larasati Wibowo',
    email: SAMPLE_ACCOUNTS.resident,
    phone: '6281234560001',
    phoneOk: 1,
    resident: 1,
  },
  {
    first: 'Bagus',
    last: 'Santoso',
    email: SAMPLE_ACCOUNTS.unconfirmedResidency,
    phone: '6281234560002',
    phoneOk: 1,
    resident: 0,
  },
  {
    first: 'Citra',
    last: 'Anggraini',
    email: SAMPLE_ACCOUNTS.unconfirmedPhone,
    phone: '6281234560003',
    phoneOk: 0,
    resident: 0,
  },
  {
    first: 'Dimas',
    last: 'Prasetyo',
    email: 'dimas@lorandi.example',
    phone: '6281234560004',
    phoneOk: 1,
    resident: 1,
  },
  {
    first: 'Endah',
    last: 'Kusumawati',
    email: 'endah@lorandi.example',
    phone: '6281234560005',
    phoneOk: 1,
    resident: 1,
  },
  {
    first: 'Fajar',
    last: 'Nugroho',
    email: 'fajar@lorandi.example',
    phone: '6281234560006',
    phoneOk: 1,
    resident: 1,
  },
];

// [title, category (1-based), priority (1-based), scene, description]
const COMPLAINTS: [string, number, number, string, string][] = [
  [
    'Jalan berlubang di depan SD Negeri 2',
    1,
    3,
    'pothole',
    'Lubang besar di badan jalan depan sekolah, sudah dua kali membuat pengendara motor jatuh saat hujan karena tertutup genangan air.',
  ],
  [
    'Saluran air tersumbat sampah',
    2,
    3,
    'drain',
    'Saluran air di sepanjang jalan tersumbat sampah plastik dan lumpur sehingga air meluap ke rumah warga setiap kali hujan deras turun.',
  ],
  [
    'Lampu jalan mati sepanjang 200 meter',
    3,
    2,
    'streetlight',
    'Empat tiang lampu penerangan jalan mati sejak dua minggu lalu. Jalan menjadi gelap gulita dan warga khawatir dengan keamanan malam hari.',
  ],
  [
    'Tumpukan sampah liar di tepi sawah',
    4,
    2,
    'waste',
    'Ada tumpukan sampah rumah tangga yang dibuang sembarangan di tepi sawah dan mulai berbau menyengat serta mengundang lalat ke permukiman.',
  ],
  [
    'Jembatan kayu lapuk di atas sungai',
    1,
    4,
    'bridge',
    'Papan jembatan penghubung antar dusun sudah lapuk dan beberapa bagian patah. Jembatan ini dilewati anak-anak setiap hari menuju sekolah.',
  ],
  [
    'Air PDAM tidak mengalir tiga hari',
    5,
    3,
    'water',
    'Sudah tiga hari air dari jaringan PDAM tidak mengalir sama sekali di lingkungan kami, warga terpaksa membeli air galon untuk kebutuhan sehari-hari.',
  ],
  [
    'Trotoar rusak dan membahayakan',
    7,
    2,
    'sidewalk',
    'Paving trotoar banyak yang lepas dan berlubang sehingga pejalan kaki, terutama lansia, harus berjalan di badan jalan yang ramai kendaraan.',
  ],
  [
    'Taman desa tidak terawat',
    6,
    1,
    'park',
    'Rumput taman desa sudah tinggi, bangku taman rusak, dan beberapa pohon tumbang belum dibersihkan sejak angin kencang bulan lalu.',
  ],
  [
    'Aspal mengelupas di tanjakan',
    1,
    3,
    'pothole',
    'Lapisan aspal di tanjakan mengelupas dan menyisakan kerikil lepas, kendaraan roda dua sering tergelincir terutama ketika jalanan basah.',
  ],
  [
    'Gorong-gorong ambrol',
    2,
    4,
    'drain',
    'Gorong-gorong di bawah jalan ambrol sehingga jalan amblas sebagian. Kendaraan besar masih melintas dan dikhawatirkan amblesan makin lebar.',
  ],
  [
    'Lampu jalan berkedip di perempatan',
    3,
    2,
    'streetlight',
    'Lampu penerangan di perempatan berkedip terus setiap malam dan sering padam, padahal perempatan ini rawan kecelakaan karena minim rambu.',
  ],
  [
    'Bak sampah TPS penuh dan meluber',
    4,
    3,
    'waste',
    'Bak sampah di tempat penampungan sementara sudah penuh lebih dari seminggu, sampah meluber ke jalan dan terbawa air ketika hujan turun.',
  ],
  [
    'Pagar jembatan hilang sebagian',
    1,
    3,
    'bridge',
    'Pagar pengaman jembatan hilang sekitar tiga meter sehingga sangat berbahaya bagi pengendara pada malam hari karena penerangan juga kurang.',
  ],
  [
    'Pipa air bocor di pinggir jalan',
    5,
    2,
    'water',
    'Pipa distribusi air bocor dan airnya terus mengalir ke jalan, membuat jalan licin dan tekanan air di rumah-rumah warga menjadi sangat kecil.',
  ],
  [
    'Halte bus rusak atapnya',
    7,
    1,
    'sidewalk',
    'Atap halte bus bocor dan salah satu tiangnya miring, penumpang yang menunggu kehujanan dan khawatir halte roboh jika ada angin kencang.',
  ],
  [
    'Pohon tumbang menghalangi jalan',
    8,
    4,
    'park',
    'Pohon besar tumbang akibat angin kencang dan menutup separuh badan jalan. Warga sudah memotong sebagian dahan tetapi batang utama masih ada.',
  ],
  [
    'Polisi tidur terlalu tinggi',
    1,
    1,
    'pothole',
    'Polisi tidur yang dibangun warga terlalu tinggi dan tidak dicat, banyak kendaraan yang bagian bawahnya tersangkut dan pengendara kaget pada malam hari.',
  ],
  [
    'Selokan berbau tidak sedap',
    2,
    2,
    'drain',
    'Air selokan menggenang dan berwarna hitam pekat, bau tidak sedap tercium sampai ke dalam rumah dan banyak nyamuk berkembang biak di sana.',
  ],
  [
    'Kabel lampu jalan menjuntai',
    3,
    4,
    'streetlight',
    'Kabel instalasi lampu jalan menjuntai rendah di atas trotoar dan terkena air hujan, warga khawatir ada arus listrik yang bocor.',
  ],
  [
    'Pembakaran sampah di lahan kosong',
    8,
    2,
    'waste',
    'Setiap sore ada pembakaran sampah di lahan kosong dekat permukiman, asapnya masuk ke rumah dan mengganggu pernapasan anak-anak serta lansia.',
  ],
  [
    'Jalan desa longsor sebagian',
    1,
    4,
    'bridge',
    'Sebagian badan jalan desa longsor ke arah sungai setelah hujan deras semalam. Lebar jalan yang tersisa hanya cukup untuk satu sepeda motor.',
  ],
  [
    'Keran umum tidak berfungsi',
    5,
    1,
    'water',
    'Keran air umum di dekat masjid tidak berfungsi sejak sebulan lalu, warga yang belum memiliki sambungan air bersih kesulitan mendapatkan air.',
  ],
  [
    'Marka jalan sudah pudar',
    7,
    1,
    'sidewalk',
    'Marka jalan dan zebra cross di depan pasar sudah pudar sama sekali sehingga penyeberang jalan dan pengendara sering bingung dan hampir bertabrakan.',
  ],
  [
    'Lampu taman banyak yang pecah',
    6,
    1,
    'park',
    'Banyak lampu taman yang pecah dan tidak menyala sehingga taman gelap pada malam hari dan sering dijadikan tempat berkumpul yang meresahkan warga.',
  ],
  [
    'Genangan air di jalan utama',
    2,
    3,
    'drain',
    'Setiap hujan, jalan utama tergenang air setinggi lutut karena saluran di kedua sisi jalan terlalu kecil dan dangkal untuk menampung air.',
  ],
  [
    'Jalan bergelombang menuju puskesmas',
    1,
    3,
    'pothole',
    'Jalan menuju puskesmas bergelombang parah sehingga ambulans dan kendaraan yang membawa pasien harus berjalan sangat pelan dan berguncang keras.',
  ],
  [
    'Sampah menumpuk di saluran irigasi',
    4,
    2,
    'waste',
    'Sampah plastik menumpuk di pintu air saluran irigasi dan menghambat aliran air ke sawah, petani khawatir tanaman padi kekurangan air.',
  ],
  [
    'Tiang listrik miring dekat rumah warga',
    3,
    4,
    'streetlight',
    'Tiang lampu jalan miring ke arah rumah warga setelah tertabrak truk dan belum diperbaiki, kabelnya tegang dan bisa putus kapan saja.',
  ],
];

/**
 * [title, category (1-based), priority (1-based), description]. There is no scene here, unlike in
 * the complaints; the loop assigns one by position. The first eight belong to the main account,
 * and the entry at index 3 is quoted in a notification as planned, so its position has to keep
 * matching status 7.
 */
const SUGGESTIONS: [string, number, number, string][] = [
  [
    'Pembangunan jalur sepeda di jalan protokol',
    1,
    2,
    'Usul dibuat jalur sepeda yang terpisah dari jalur kendaraan bermotor di jalan protokol agar warga yang bersepeda ke sekolah dan kantor merasa aman.',
  ],
  [
    'Bank sampah di setiap RW',
    4,
    2,
    'Usul dibentuk bank sampah di setiap RW supaya warga terbiasa memilah sampah dan sampah anorganik bisa ditabung dan ditukar dengan kebutuhan pokok.',
  ],
  [
    'Lampu tenaga surya untuk jalan desa',
    3,
    3,
    'Usul pemasangan lampu penerangan jalan tenaga surya di jalan desa yang belum terjangkau jaringan listrik agar lebih hemat biaya dan ramah lingkungan.',
  ],
  [
    'Taman bermain anak di lahan desa',
    6,
    1,
    'Lahan kosong milik desa bisa dimanfaatkan menjadi taman bermain anak dengan ayunan, perosotan dan area hijau supaya anak-anak tidak bermain di jalan.',
  ],
  [
    'Sumur resapan di permukiman padat',
    2,
    3,
    'Usul dibangun sumur resapan di permukiman padat untuk mengurangi genangan saat hujan dan menambah cadangan air tanah ketika musim kemarau tiba.',
  ],
  [
    'Perpustakaan keliling ke dusun-dusun',
    7,
    1,
    'Usul diadakan perpustakaan keliling yang datang ke dusun-dusun setiap minggu supaya anak-anak di daerah yang jauh dari kota mendapat akses bacaan.',
  ],
  [
    'Penanaman pohon peneduh di sepanjang jalan',
    8,
    2,
    'Usul penanaman pohon peneduh di sepanjang jalan utama yang panas dan gersang, sekaligus untuk mengurangi polusi udara dari kendaraan yang melintas.',
  ],
  [
    'CCTV di perempatan rawan kecelakaan',
    7,
    3,
    'Usul pemasangan kamera CCTV di perempatan yang sering terjadi kecelakaan agar pelanggaran lalu lintas berkurang dan kejadian bisa ditangani lebih cepat.',
  ],
  [
    'Tempat sampah terpilah di pasar',
    4,
    2,
    'Usul disediakan tempat sampah terpilah organik dan anorganik di pasar tradisional beserta jadwal pengangkutan yang jelas agar pasar tetap bersih.',
  ],
  [
    'Perbaikan saluran irigasi tersier',
    2,
    3,
    'Usul perbaikan saluran irigasi tersier yang sudah rusak dan bocor di banyak titik agar air dapat mengalir merata ke seluruh petak sawah warga.',
  ],
  [
    'Trotoar ramah difabel di pusat kota',
    7,
    2,
    'Usul trotoar di pusat kota dilengkapi jalur pemandu dan ramp yang landai agar pengguna kursi roda dan tunanetra dapat bepergian dengan mandiri.',
  ],
  [
    'Hidran umum di permukiman',
    5,
    3,
    'Usul dipasang hidran umum di permukiman padat untuk mengantisipasi kebakaran, karena mobil pemadam sulit masuk ke gang-gang yang sempit.',
  ],
  [
    'Ruang terbuka hijau di bantaran sungai',
    6,
    2,
    'Usul bantaran sungai yang kumuh ditata menjadi ruang terbuka hijau dengan jalur pejalan kaki sehingga warga punya tempat berolahraga dan bersantai.',
  ],
  [
    'Penambahan armada angkutan sampah',
    4,
    3,
    'Usul penambahan armada truk pengangkut sampah karena jadwal pengangkutan saat ini hanya seminggu sekali dan sampah menumpuk di banyak titik.',
  ],
  [
    'Jembatan gantung untuk dusun terpencil',
    1,
    4,
    'Usul pembangunan jembatan gantung bagi dusun terpencil yang saat ini harus memutar sejauh delapan kilometer untuk menuju pasar dan sekolah.',
  ],
  [
    'Pengolahan sampah organik menjadi kompos',
    8,
    1,
    'Usul pelatihan dan penyediaan rumah kompos di setiap desa untuk mengolah sampah organik rumah tangga menjadi pupuk bagi petani dan kebun warga.',
  ],
  [
    'Pelebaran jalan menuju pasar',
    1,
    2,
    'Usul pelebaran jalan menuju pasar yang sempit dan selalu macet pada pagi hari, terutama saat hari pasaran ketika banyak kendaraan bongkar muat.',
  ],
  [
    'Sambungan air bersih untuk warga kurang mampu',
    5,
    3,
    'Usul program sambungan air bersih gratis atau bersubsidi bagi warga kurang mampu yang sampai sekarang masih mengandalkan sumur dangkal yang keruh.',
  ],
  [
    'Pos ronda dengan penerangan memadai',
    3,
    1,
    'Usul perbaikan pos ronda dan penambahan lampu penerangan di sekitarnya agar kegiatan siskamling warga pada malam hari lebih nyaman dan aman.',
  ],
  [
    'Kolam retensi untuk cegah banjir',
    2,
    4,
    'Usul pembangunan kolam retensi di daerah hilir untuk menampung limpahan air hujan dan mengurangi banjir yang hampir setiap tahun melanda permukiman.',
  ],
  [
    'Wifi gratis di balai desa',
    7,
    1,
    'Usul penyediaan wifi gratis di balai desa supaya pelajar dan pelaku usaha kecil bisa mengakses internet untuk belajar dan memasarkan produk.',
  ],
  [
    'Rambu peringatan di tikungan tajam',
    1,
    3,
    'Usul pemasangan rambu peringatan dan cermin cembung di tikungan tajam yang sering memakan korban karena pengendara tidak melihat kendaraan dari arah lain.',
  ],
  [
    'Taman baca di ruang publik',
    6,
    1,
    'Usul dibuat taman baca kecil di ruang publik seperti alun-alun dan terminal agar masyarakat bisa membaca sambil menunggu atau beristirahat.',
  ],
  [
    'Pengerukan sungai yang dangkal',
    8,
    3,
    'Usul pengerukan sungai yang sudah dangkal karena sedimentasi, sebab setiap musim hujan air sungai cepat meluap dan merendam rumah di sekitarnya.',
  ],
  [
    'Toilet umum di alun-alun',
    7,
    2,
    'Usul pembangunan toilet umum yang bersih dan terawat di alun-alun karena banyak pengunjung dan pedagang yang kesulitan saat acara akhir pekan.',
  ],
  [
    'Lampu lalu lintas di simpang sekolah',
    3,
    3,
    'Usul pemasangan lampu lalu lintas di simpang dekat sekolah karena pada jam masuk dan pulang sekolah arus kendaraan padat dan anak-anak sulit menyeberang.',
  ],
  [
    'Gerakan Jumat bersih di tiap kelurahan',
    4,
    1,
    'Usul gerakan Jumat bersih rutin di setiap kelurahan dengan dukungan alat kebersihan dari pemerintah agar lingkungan permukiman selalu bersih dan sehat.',
  ],
];

/**
 * Chosen by item index plus step index, modulo the length, so neighbouring steps of one item carry
 * different texts. For item 4 the steps 1, 2 and 3 take entries 1, 2 and 3.
 */
const NOTES = [
  'Petugas telah meninjau lokasi bersama perangkat desa.',
  'Pekerjaan dikoordinasikan dengan Dinas Pekerjaan Umum dan Penataan Ruang.',
  'Material sudah dikirim ke lokasi, pengerjaan dimulai minggu ini.',
  'Mohon warga berhati-hati saat melintas selama pekerjaan berlangsung.',
];

/**
 * Chosen by item index alone, independently of the score, which runs on a cycle of three. With
 * four texts, a pairing of score and text comes back after twelve items.
 */
const RATING_NOTES = [
  'Penanganannya cepat dan hasilnya rapi, terima kasih petugas!',
  'Sudah diperbaiki, tapi waktu tunggunya agak lama.',
  'Mantap, sekarang jalan jauh lebih aman untuk anak-anak.',
  'Hasilnya bagus, semoga dirawat secara berkala.',
];

/** Status paths, oldest step first, ending at the status each sample item is left in. */
const PATHS: Record<number, { status: number; title?: string }[]> = {
  [Status.WAITING]: [{ status: 1 }],
  [Status.VERIFICATION]: [{ status: 1 }, { status: 2 }],
  [Status.PROCESS]: [
    { status: 1 },
    { status: 2 },
    { status: 3, title: 'Diteruskan' },
    { status: 3 },
  ],
  [Status.PLAN]: [{ status: 1 }, { status: 2 }, { status: 7 }],
  [Status.COMPLETE]: [{ status: 1 }, { status: 2 }, { status: 3 }, { status: 4 }],
  [Status.CANCELED]: [{ status: 1 }, { status: 5 }],
  [Status.DECLINED]: [{ status: 1 }, { status: 2 }, { status: 6 }],
};

/**
 * Statuses for items past the first eight, read round and round by index. 1, 3 and 4 stand in it
 * twice and so turn up twice as often as the others. Each value needs a path in `PATHS`, or
 * `addItem` fails on reading the length of undefined.
 */
const STATUS_CYCLE = [1, 2, 3, 4, 5, 6, 7, 4, 3, 1];
/**
 * In milliseconds, the unit of `Date.now()`, so ages can be subtracted from it directly.
 */
const HOUR = 3600 * 1000;

/** Whether the database still holds a sample account, whose password is published. */
export async function hasSampleAccounts(db: Q): Promise<boolean> {
  // One remaining address out of the list is enough, hence the limit of one row. The mark in
  // `meta` is not consulted: the answer follows the accounts themselves and turns false once they
  // are deleted, even though the mark stays.
  const row = await db
    .selectFrom('users')
    .select('id')
    .where(
      'email',
      'in',
      USERS.map((user) => user.email),
    )
    .limit(1)
    .executeTakeFirst();
  // `executeTakeFirst` gives undefined when no row matches, so this turns the lookup into a yes or
  // no.
  return row !== undefined;
}

/**
 * Reads the mark that the seeding transaction writes; undefined means this database has not been
 * seeded. It is a plain read that reserves nothing, so two processes can both find no mark.
 */
const sampled = (db: Q) =>
  db.selectFrom('meta').select('key').where('key', '=', 'sample_data').executeTakeFirst();

/** Sample residents, items, photos, histories, votes and notifications; runs once per database. */
export async function seedSampleData(ctx: AppContext, log: FastifyBaseLogger) {
  // Spares an already seeded database the rendering and the hashing on each start. It does not
  // settle a race between instances; the insert of the mark inside the transaction does that.
  if (await sampled(ctx.store.db)) return;
  // Taken before the images are drawn, so the logged duration covers rendering and hashing as well
  // as the database work.
  const started = Date.now();

  // The scenes are prepared side by side and before the transaction opens, which keeps slow image
  // work from holding it open. One failure rejects the whole `Promise.all`, and no row is written.
  const photos = await Promise.all(
    Object.entries(SCENES).map(async ([name, scene]) => {
      // 640 by 480 is the canvas the coordinates in `SCENES` are drawn for.
      const buffer = await renderScene(scene, 640, 480);
      // Sixteen random bytes give a name of 32 hex digits, so a file cannot realistically collide
      // with an uploaded one or with that of another instance seeding at the same moment.
      const file = `${crypto.randomBytes(16).toString('hex')}.jpg`;
      // Awaited before the entry is returned, so the rows written later refer only to files whose
      // storing has finished.
      await ctx.photos.put(file, buffer, photoType(file));
      // `as const` keeps this a pair rather than an array of mixed values, which is what the `Map`
      // constructor below needs to type its keys and values.
      return [name, { file, placeholder: await blurHashOf(buffer) }] as const;
    }),
  );
  // Scene name to stored photo. Items with the same scene share one file instead of having copies.
  // The lookups below use `!`, so each scene name in the lists and in the literals must be a key
  // of `SCENES`; a wrong one fails only at run time.
  const photo = new Map(photos);
  // The sample accounts share one development password, so one hash (half a second at today's
  // cost) serves them all.
  const sampleHash = await hashPassword(ctx.options.seedPassword);
  // One fixed instant from which the ages below are counted, so the distances between items do not
  // depend on how long the inserts take. It is read after the slow preparation, which keeps the
  // ages close to the real time of writing.
  const now = Date.now();

  // Inside the callback `db` is the transaction, and writes must go through it rather than
  // `ctx.store.db`. If one of them throws, the mark is rolled back together with the rows, so a
  // later start can try again instead of finding a half-filled database marked as done.
  const seeded = await ctx.store.db.transaction().execute(async (db) => {
    // The mark goes first: of instances starting together on one database, one seeds.
    const marked = await db
      .insertInto('meta')
      .values({ key: 'sample_data', value: new Date().toISOString() })
      .onConflict((oc) => oc.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    // On a conflict nothing is inserted, so `returning` yields no row and the result is undefined.
    // On PostgreSQL a second instance waits at that insert until the first transaction ends: after
    // a commit it stops here, after a rollback it gets the mark and seeds.
    if (!marked) return false;
    // Runs parallel to `USERS`: the id at an index belongs to the entry at that index. The
    // residency and author choices below depend on this.
    const userIds: number[] = [];
    for (const u of USERS) {
      // One flag, `phoneOk`, sets both the phone and the email as verified. The accounts date from
      // 90 days back, earlier than the residency requests at 80 days and the oldest sample item at
      // about 28 days.
      const { id } = await db
        .insertInto('users')
        .values({
          first_name: u.first,
          last_name: u.last,
          email: u.email,
          phone: u.phone,
          password_hash: sampleHash,
          phone_verified: u.phoneOk,
          email_verified: u.phoneOk,
          is_verified: u.resident,
          created_at: new Date(now - 90 * 24 * HOUR).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userIds.push(id);
    }
    // The first two entries of `USERS`: the main account and the one whose residency is still to
    // be confirmed.
    const [warga, baru] = userIds;
    // Keeps the order of `USERS`, so the main account stays first. With the present list this
    // gives four ids, from positions 0, 3, 4 and 5.
    const residents = userIds.filter((_, i) => USERS[i].resident === 1);
    for (const [i, id] of userIds.entries()) {
      if (USERS[i].resident) {
        // The number has 16 digits that vary with the index, so no two accounts share one: index 3
        // gives 33, 13, 0112, 900411 and 00, joined to 3313011290041100. The request is confirmed
        // a day after it was made, in agreement with `is_verified` on the user row.
        await db
          .insertInto('residency_requests')
          .values({
            user_id: id,
            id_number:
              `33${String(10 + i).padStart(2, '0')}0112${String(900000 + i * 137).slice(-6)}00`.slice(
                0,
                16,
              ),
            state: 'confirmed',
            created_at: new Date(now - 80 * 24 * HOUR).toISOString(),
            confirmed_at: new Date(now - 79 * 24 * HOUR).toISOString(),
          })
          .execute();
      }
    }
    // Pending and without a confirmation time, matching the `resident: 0` of this account. The
    // account with the unconfirmed phone gets no request at all.
    await db
      .insertInto('residency_requests')
      .values({
        user_id: baru,
        id_number: '3301021505900002',
        state: 'pending',
        created_at: new Date(now - 2 * 24 * HOUR).toISOString(),
      })
      .execute();

    // Shared by both kinds of item. The caller passes the insert as a function because the two
    // tables have different columns; the rest, from reference to feedback, is the same. `status`
    // must equal the one the callback stores, since the history is built from this argument, not
    // read back from the row.
    const addItem = async (
      kind: Kind,
      index: number,
      authorId: number,
      status: number,
      createdAt: number,
      rated: boolean,
      insert: (at: string) => Promise<number>,
      scene: string,
    ) => {
      const table = kind === 'complaint' ? 'complaints' : 'suggestions';
      // The callback receives the creation time as text and returns the new id, which the
      // following statements need.
      const id = await insert(new Date(createdAt).toISOString());
      // The reference is made from the id, which exists only after the insert, so it takes a
      // second statement. It gets the same creation time as the row.
      await db
        .updateTable(table)
        .set({ ref_id: refId(kind, id, new Date(createdAt).toISOString()) })
        .where('id', '=', id)
        .execute();
      // The steps lead up to the final status, which the row itself already holds from the insert.
      const steps = PATHS[status];
      // Divides the age of the item by one more than its number of steps, then limits the gap to
      // between 1 and 20 hours. A completed complaint 93 hours old has four steps: 93 / 5 = 18.6
      // hours apart, the last one 37.2 hours ago. One 159 hours old with three steps would get
      // 39.75 and is cut to 20.
      const stepGap = Math.max(HOUR, Math.min(20 * HOUR, (now - createdAt) / (steps.length + 1)));
      // A suggestion's path may hold no work step; its photo then goes on the current step
      // (a cancelled one keeps it on the first), so every timeline has a photo to open.
      const worked = steps.some(
        (st) => st.status === Status.PROCESS || st.status === Status.COMPLETE,
      );
      // -1 stands for no extra photo, as it equals no step index. A planned suggestion has three
      // steps and gets 2, a cancelled one gets 0, and one in process gets -1 because its work
      // steps bring their own photo.
      const photoStep =
        kind === 'suggestion' && !worked ? (status === Status.CANCELED ? 0 : steps.length - 1) : -1;
      // Awaited one by one, so the steps are written oldest first.
      for (const [s, step] of steps.entries()) {
        const at = new Date(createdAt + s * stepGap).toISOString();
        // In the path for an item in process this holds for both entries with status 3, the
        // forwarding and the work itself.
        const withPhoto =
          step.status === Status.PROCESS || step.status === Status.COMPLETE || s === photoStep;
        // Suggestions note even a lone or cancelled path, on a step the office wrote.
        const noted =
          step.status !== Status.CANCELED &&
          (s > 0 || (kind === 'suggestion' && (steps.length === 1 || status === Status.CANCELED)));
        // A completed step shows three photos, the scene of the item followed by two fixed ones;
        // other steps with a photo show only the scene. An empty list means a step without photos.
        const images = withPhoto
          ? [
              photo.get(scene)!,
              ...(step.status === Status.COMPLETE
                ? [photo.get('park')!, photo.get('sidewalk')!]
                : []),
            ]
          : [];
        // Goes through the transaction like the other writes. Title and notes are undefined where
        // a step has none; the path for an item in process is the only one that sets a title. A
        // cancelled suggestion has its note on the first step and none on the cancellation.
        await addStep(db, kind, id, step.status, {
          title: step.title,
          at,
          images,
          notes: noted ? NOTES[(index + s) % NOTES.length] : undefined,
        });
      }
      // The time of the final step, used for both the item and its feedback. For the complaint
      // with gaps of 18.6 hours it is 55.8 hours after creation.
      const last = new Date(createdAt + (steps.length - 1) * stepGap).toISOString();
      // The insert set `updated_at` to the creation time; this moves it to the last step so that
      // the row agrees with its history.
      await db.updateTable(table).set({ updated_at: last }).where('id', '=', id).execute();
      // `rated` has an effect only on completed items, so callers may pass true for the others.
      if (status === Status.COMPLETE && rated) {
        // The author rates their own item. The score runs from 3 to 5: index 5 gives 3 + 2 = 5 and
        // the text at 5 % 4 = 1.
        await db
          .insertInto('feedback')
          .values({
            kind,
            item_id: id,
            user_id: authorId,
            score: 3 + (index % 3),
            note: RATING_NOTES[index % RATING_NOTES.length],
            created_at: last,
          })
          .execute();
      }
      return id;
    };

    // Warga's own items come first: open ones, one completed but unrated, one rated, one cancelled, one declined.
    const wargaStatuses = [1, 2, 3, 7, 4, 4, 5, 6];
    // Filled in the order of `COMPLAINTS`, so an index means the same complaint in both. The saved
    // items and the notifications rely on that.
    const complaintIds: number[] = [];
    for (const [i, [title, category, priority, scene, description]] of COMPLAINTS.entries()) {
      const own = i < wargaStatuses.length;
      // The cycle is read with the full index, so it is not entered at its start: the first
      // complaint after the eight own ones is index 8 and gets status 3.
      const status = own ? wargaStatuses[i] : STATUS_CYCLE[i % STATUS_CYCLE.length];
      // Spreads the remaining complaints over the other five accounts, including those without
      // confirmed residency. Index 8 takes position 5 and index 9 takes position 2; position 0 is
      // absent because that account already has the first eight.
      const author = own ? warga : userIds[[1, 3, 4, 5, 2][i % 5]];
      const place = PLACES[i % PLACES.length];
      // The first three are 0.4, 0.8 and 1.2 hours old. From index 3 on the age is 22 hours per
      // index plus 5, so index 3 is 71 hours old and index 4 is 93. A higher index is thus an
      // older complaint throughout.
      const createdAt = i < 3 ? now - (i + 1) * 0.4 * HOUR : now - (i * 22 + 5) * HOUR;
      // Shifts the point by up to 0.0014 degrees of latitude and, on the next line, 0.0009 of
      // longitude, so that reports at one place need not lie on the same spot. The cycles of 5 and
      // 3 give fifteen different shifts: index 0 moves by -0.0014 and -0.0009, index 7 by nothing.
      const lat = (place.lat + ((i % 5) - 2) * 0.0007).toFixed(6);
      const long = (place.lng + ((i % 3) - 1) * 0.0009).toFixed(6);
      // Of the two own completed complaints, index 4 stays unrated and index 5 gets a rating; the
      // later notification asks for the missing one. Completed complaints by other accounts are
      // rated too.
      const id = await addItem(
        'complaint',
        i,
        author,
        status,
        createdAt,
        !(own && i === 4),
        async (at) =>
          (
            await db
              .insertInto('complaints')
              .values({
                user_id: author,
                title,
                description,
                detail_location: `Dekat ${['masjid', 'balai desa', 'pertigaan', 'warung', 'sekolah'][i % 5]} ${place.street}`,
                gps_address: formattedAddress(place),
                lat,
                long,
                village: place.village,
                category_id: category,
                priority_id: priority,
                status_id: status,
                created_at: at,
                updated_at: at,
              })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        scene,
      );
      // Divisibility by three is tested first, so index 0 gets three photos, index 2 gets two and
      // index 1 only its own scene. The scene leads the list, which is therefore not empty, and
      // the insert below has at least one row.
      const extra = [scene, ...(i % 3 === 0 ? ['sidewalk', 'park'] : i % 2 === 0 ? ['drain'] : [])];
      // These are the photos of the report itself, separate from those attached to its steps. Each
      // row carries its own copy of the placeholder next to the file name.
      await db
        .insertInto('complaint_images')
        .values(
          extra.map((name) => ({
            complaint_id: id,
            file: photo.get(name)!.file,
            placeholder: photo.get(name)!.placeholder,
          })),
        )
        .execute();
      complaintIds.push(id);
    }

    const suggestionIds: number[] = [];
    for (const [i, [title, category, priority, description]] of SUGGESTIONS.entries()) {
      const own = i < wargaStatuses.length;
      // Shifted by three against the complaints, so the same index gives a different mix: index 8
      // reads position 1 and gets status 2, index 9 reads position 2 and gets 3.
      const status = own ? wargaStatuses[i] : STATUS_CYCLE[(i + 3) % STATUS_CYCLE.length];
      // Unlike complaints, suggestions come only from confirmed residents. The leading 1 skips the
      // main account; with four residents, index 8 gives 1 + 2 = 3, the last of them. At least two
      // residents are needed, since a remainder by zero would leave the author undefined.
      const author = own ? warga : residents[1 + (i % (residents.length - 1))];
      // Starts four places further on than the complaint loop, wrapping at the end of the list.
      const place = PLACES[(i + 4) % PLACES.length];
      // Ages run from 3 hours in steps of 26, up to 679 hours for index 26.
      const createdAt = now - (i * 26 + 3) * HOUR;
      // The scene goes by index and appears only on the steps, as no separate photo rows are
      // written for a suggestion. Index 4 again stays completed but unrated.
      const id = await addItem(
        'suggestion',
        i,
        author,
        status,
        createdAt,
        !(own && i === 4),
        async (at) =>
          (
            await db
              .insertInto('suggestions')
              .values({
                user_id: author,
                title,
                description,
                location: `${place.street}, ${place.village}`,
                category_id: category,
                priority_id: priority,
                status_id: status,
                created_at: at,
                updated_at: at,
              })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        ['park', 'bridge', 'streetlight', 'waste'][i % 4],
      );
      // Deterministic spread of votes; totals are recounted from the rows below.
      const votes = userIds.flatMap((voter, v) => {
        // Gives a value from 0 to 4 per voter: 0 and 1 vote up, 2 votes down, 3 and 4 do not vote.
        // For suggestion 0 the six voters get 0, 3, 1, 4, 2 and 0; the first is the author and is
        // left out, which leaves two votes up and one down.
        const pick = (i * 7 + v * 3) % 5;
        // Authors do not vote on their own suggestion. Each account is visited once, so it has at
        // most one vote per suggestion.
        return pick < 3 && voter !== author
          ? [
              {
                suggestion_id: id,
                user_id: voter,
                is_up: pick < 2 ? 1 : 0,
                created_at: new Date(createdAt + HOUR).toISOString(),
              },
            ]
          : [];
      });
      // An insert without rows is not valid SQL. With six accounts at least two votes remain after
      // leaving out the author, so the check counts only if `USERS` becomes shorter.
      if (votes.length) await db.insertInto('votes').values(votes).execute();
      // Has to follow the insert, and uses the same transaction so that it can see the votes just
      // written.
      await recountVotes(db, id);
      suggestionIds.push(id);
    }

    const savedAt = new Date(now - 5 * HOUR).toISOString();
    // Complaints 10 to 12 and suggestions 9 and 10, as `slice` excludes its end. These indexes lie
    // past the first eight, so the main account saves only items written by others. Shortening
    // either list below them would quietly save fewer.
    await db
      .insertInto('saved')
      .values([
        ...complaintIds.slice(10, 13).map((id) => ({
          kind: 'complaint' as const,
          item_id: id,
          user_id: warga,
          created_at: savedAt,
        })),
        ...suggestionIds.slice(9, 11).map((id) => ({
          kind: 'suggestion' as const,
          item_id: id,
          user_id: warga,
          created_at: savedAt,
        })),
      ])
      .execute();

    // Takes hours before the shared instant, as ISO text.
    const ago = (h: number) => new Date(now - h * HOUR).toISOString();
    // Addresses each notification to the main account. A null `readAt` leaves it unread, and
    // `param` is null where the route opens no particular item.
    const note = (
      title: string,
      content: string,
      type: string,
      route: string,
      param: string | null,
      readAt: string | null,
      at: string,
    ) => ({ user_id: warga, title, content, type, route, param, read_at: readAt, created_at: at });
    // Title and id must use the same index, or a notification would name one item and open
    // another. The statuses in the texts follow `wargaStatuses`: index 1 is 2, index 2 is 3, index
    // 3 is 7 and index 4 is 4. Only the last entry has been read, four hours after it was created.
    // The array is not in order of time; `created_at` carries that.
    await db
      .insertInto('notifications')
      .values([
        note(
          'Laporan Proses',
          `Laporan "${COMPLAINTS[2][0]}" kini berstatus Proses.`,
          'complaint',
          'ComplaintDetail',
          String(complaintIds[2]),
          null,
          ago(1),
        ),
        note(
          'Laporan Selesai',
          `Laporan "${COMPLAINTS[4][0]}" kini berstatus Selesai. Berikan penilaianmu!`,
          'complaint',
          'ComplaintDetail',
          String(complaintIds[4]),
          null,
          ago(3),
        ),
        note(
          'Usulan Direncanakan',
          `Usulan "${SUGGESTIONS[3][0]}" kini berstatus Direncanakan.`,
          'suggestion',
          'SuggestionDetail',
          String(suggestionIds[3]),
          null,
          ago(6),
        ),
        note(
          'Verifikasi Kependudukan Berhasil',
          'Akun anda telah terverifikasi sebagai penduduk Kabupaten Lorandi. Kini anda dapat mengirim usulan.',
          'verification',
          'BottomNav',
          null,
          null,
          ago(30),
        ),
        note(
          'Kerja Bakti Serentak',
          'Ikuti kerja bakti serentak membersihkan saluran air hari Minggu pukul 07.00 di lingkungan masing-masing.',
          'info',
          'SemuaInformasi',
          null,
          null,
          ago(12),
        ),
        note(
          'Laporan Verifikasi',
          `Laporan "${COMPLAINTS[1][0]}" kini berstatus Verifikasi.`,
          'complaint',
          'ComplaintDetail',
          String(complaintIds[1]),
          ago(20),
          ago(24),
        ),
      ])
      .execute();
    // Tells the code outside that this process did the work; the transaction commits once the
    // callback has resolved.
    return true;
  });
  // Reached only after the commit, and silent for an instance that found the mark already taken.
  if (seeded) log.info({ ms: Date.now() - started }, 'sample data created');
}
