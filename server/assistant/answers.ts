/*
 * Answers a question without any model, from fixed texts and the public_tracking table. The
 * question is first searched for a tracking reference; when one leads to a usable event, that
 * milestone fills a template. Otherwise the first topic whose words occur in the question picks a
 * fixed answer. The language is settled beforehand and applies to both paths, and a separate word
 * list decides whether the answer needs checking. Nothing is kept between questions.
 */
import { referenceKey, type Db } from '../database';

/**
 * The stand-in's assistant: fixed answers by topic in the asked language, one of the app's six
 * (English otherwise), and, when the question names a known tracking reference, that
 * shipment's newest milestone and its place. Deterministic, so tests can rely on its words.
 */

export type Topic = 'tracking' | 'routing' | 'documents' | 'customs' | 'general';

type AnswerLanguage = 'en' | 'fa' | 'ar' | 'ku' | 'tr' | 'az';

/**
 * The order matters, because the first matching row wins: customs comes before documents, and
 * tracking, with broad words such as "status", comes last. Most words match inside longer ones;
 * short ones such as "air" and "sea" carry word boundaries, so "repair" does not count as routing.
 * The patterns have no g flag, so test keeps no position between calls.
 */
const TOPIC_WORDS: readonly [Topic, RegExp][] = [
  ['customs', /customs|duty|duties|tariff|clearance|gümrük|gömrük|rüsum|vergi|گمرک|گومرگ|ترخیص|جمارك|جمرك|الجمارك|رسوم/i],
  ['documents', /document|invoice|packing list|bill of lading|\bb\/?l\b|certificate|\bcmr\b|belge|fatura|سند|مدارک|بارنامه|وثيق|مستند|فاتورة/i],
  ['routing', /route|routing|transit|lead time|transport mode|rail|road|\bsea\b|\bair\b|rota|güzergah|مسیر|ترانزیت|مسار|طريق/i],
  ['tracking', /track|where is|location|status|container|milestone|takip|nerede|izlə|harada|ردیابی|کجاست|تتبع|أين|اين|شحنة|لە کوێیە|کوا/i],
];

/** Questions whose answer must be checked with the company before acting on it. */
const VERIFY_WORDS =
  /customs|duty|duties|tariff|\beta\b|arrival|arrive|\bprices?\b|pricing|\bcosts?\b|\brates?\b|\bquote|gümrük|vergi|fiyat|varış|گمرک|قیمت|هزینه|زمان رسیدن|جمارك|جمرك|رسوم|سعر|تكلفة|وصول/i;

/**
 * The nested Record types make the compiler demand a text for each topic in each language, so the
 * lookup in answerQuestion needs no fallback.
 */
const ANSWERS: Record<Topic, Record<AnswerLanguage, string>> = {
  tracking: {
    en: 'Send the container number, bill of lading or TOLVAREN reference and I will look up the latest verified milestone.',
    fa: 'شماره کانتینر، بارنامه یا مرجع TOLVAREN را بفرستید تا آخرین رویداد تأییدشده را بررسی کنم.',
    ar: 'أرسل رقم الحاوية أو بوليصة الشحن أو مرجع TOLVAREN وسأبحث عن آخر مرحلة موثقة.',
    tr: 'Konteyner numarasını, konşimentoyu veya TOLVAREN referansını gönderin; son doğrulanmış aşamayı bulayım.',
    ku: 'ژمارەی کۆنتەینەر، بارنامە یان ئاماژەی TOLVAREN بنێرە تا دوایین قۆناغی پشتڕاستکراوە بدۆزمەوە.',
    az: 'Konteyner nömrəsini, konosamenti və ya TOLVAREN istinadını göndərin, son təsdiqlənmiş mərhələni tapım.',
  },
  routing: {
    en: 'Routing depends on origin, destination, cargo and ready date. Road, rail, sea, air and multimodal options are reviewed by operations for each request.',
    fa: 'مسیر به مبدأ، مقصد، نوع بار و تاریخ آمادگی بستگی دارد. گزینه‌های جاده‌ای، ریلی، دریایی، هوایی و ترکیبی برای هر درخواست بررسی می‌شوند.',
    ar: 'يعتمد المسار على المنشأ والوجهة والبضاعة وتاريخ الجاهزية. تراجع العمليات خيارات البر والسكك الحديدية والبحر والجو والنقل المتعدد لكل طلب.',
    tr: 'Güzergah çıkış, varış, yük ve hazır olma tarihine bağlıdır. Kara, demiryolu, deniz, hava ve çok modlu seçenekler her talep için incelenir.',
    ku: 'ڕێڕەو پشت بە شوێنی دەرچوون، مەبەست، بار و ڕێکەوتی ئامادەبوون دەبەستێت. بژاردەکانی ڕێگای وشکانی، شەمەندەفەر، دەریا، ئاسمان و فرەشێواز بۆ هەر داواکارییەک لەلایەن ئۆپەراسیۆنەوە هەڵدەسەنگێنرێن.',
    az: 'Marşrut çıxış və təyinat yerindən, yükdən və hazır olma tarixindən asılıdır. Avtomobil, dəmir yolu, dəniz, hava və multimodal seçimlər hər sorğu üçün əməliyyat şöbəsi tərəfindən nəzərdən keçirilir.',
  },
  documents: {
    en: 'A shipment usually needs a commercial invoice, a packing list and the transport document (B/L or CMR); some routes also need a certificate of origin.',
    fa: 'یک محموله معمولاً به فاکتور تجاری، فهرست بسته‌بندی و سند حمل (B/L یا CMR) نیاز دارد؛ برخی مسیرها گواهی مبدأ هم می‌خواهند.',
    ar: 'تحتاج الشحنة عادة إلى فاتورة تجارية وقائمة تعبئة ومستند النقل (B/L أو CMR)، وتتطلب بعض المسارات شهادة منشأ أيضاً.',
    tr: 'Bir sevkiyat genellikle ticari fatura, çeki listesi ve taşıma belgesi (B/L veya CMR) gerektirir; bazı güzergahlar menşe şahadetnamesi de ister.',
    ku: 'بارێک بە زۆری پێویستی بە پسوولەی بازرگانی، لیستی پێچانەوە و بەڵگەنامەی گواستنەوە (B/L یان CMR) هەیە؛ هەندێک ڕێڕەو بڕوانامەی سەرچاوەش دەخوازن.',
    az: 'Yük adətən kommersiya hesab-fakturası, qablaşdırma siyahısı və nəqliyyat sənədi (B/L və ya CMR) tələb edir; bəzi marşrutlar mənşə sertifikatı da istəyir.',
  },
  customs: {
    en: 'Customs duties and clearance depend on the HS code, the cargo value and the countries involved. Our customs team confirms the requirements for each shipment.',
    fa: 'عوارض و ترخیص گمرکی به کد HS، ارزش کالا و کشورهای مسیر بستگی دارد. تیم گمرک ما الزامات هر محموله را تأیید می‌کند.',
    ar: 'تعتمد الرسوم والتخليص الجمركي على رمز HS وقيمة البضاعة والدول المعنية. يؤكد فريق الجمارك لدينا المتطلبات لكل شحنة.',
    tr: 'Gümrük vergileri ve işlemleri HS koduna, yük değerine ve ilgili ülkelere bağlıdır. Gümrük ekibimiz her sevkiyatın gerekliliklerini teyit eder.',
    ku: 'باجی گومرگی و ڕاپەڕاندنی گومرگ پشت بە کۆدی HS، بەهای بار و وڵاتە پەیوەندیدارەکان دەبەستن. تیمی گومرگی ئێمە پێداویستییەکانی هەر بارێک پشتڕاست دەکاتەوە.',
    az: 'Gömrük rüsumları və rəsmiləşdirmə HS kodundan, yükün dəyərindən və iştirak edən ölkələrdən asılıdır. Gömrük komandamız hər yük üçün tələbləri təsdiqləyir.',
  },
  general: {
    en: 'I can help with tracking, routing, documents, customs and logistics operations. What would you like to know?',
    fa: 'می‌توانم در ردیابی، مسیر، مدارک، گمرک و عملیات لجستیک کمک کنم. چه می‌خواهید بدانید؟',
    ar: 'يمكنني المساعدة في التتبع والمسارات والمستندات والجمارك وعمليات الخدمات اللوجستية. ماذا تريد أن تعرف؟',
    tr: 'Takip, güzergah, belgeler, gümrük ve lojistik operasyonları konusunda yardımcı olabilirim. Ne öğrenmek istersiniz?',
    ku: 'دەتوانم لە بەدواداچوون، ڕێڕەو، بەڵگەنامەکان، گومرگ و کارەکانی لۆجستیک یارمەتیت بدەم. دەتەوێت چی بزانیت؟',
    az: 'İzləmə, marşrut, sənədlər, gömrük və logistika əməliyyatları ilə bağlı kömək edə bilərəm. Nə öyrənmək istəyirsiniz?',
  },
};

/**
 * Functions instead of strings with placeholders, since the word order differs: Turkish and
 * Azerbaijani put the place before the milestone.
 */
const MILESTONE_TEMPLATES: Record<AnswerLanguage, (reference: string, milestone: string, place: string, date: string) => string> = {
  en: (reference, milestone, place, date) => `Shipment ${reference}: the latest milestone is "${milestone}" at ${place} (${date}).`,
  fa: (reference, milestone, place, date) => `محموله ${reference}: آخرین رویداد «${milestone}» در ${place} است (${date}).`,
  ar: (reference, milestone, place, date) => `الشحنة ${reference}: آخر مرحلة هي "${milestone}" في ${place} (${date}).`,
  tr: (reference, milestone, place, date) => `${reference} sevkiyatı: son aşama ${place} konumunda "${milestone}" (${date}).`,
  ku: (reference, milestone, place, date) => `باری ${reference}: دوایین قۆناغ «${milestone}» ە لە ${place} (${date}).`,
  az: (reference, milestone, place, date) => `${reference} yükü: son mərhələ ${place} məkanında "${milestone}" (${date}).`,
};

/**
 * The runtime counterpart of the AnswerLanguage type, which does not exist once compiled. A new
 * language has to be added to both, or answerLanguage will keep turning it into English.
 */
const ANSWER_LANGUAGES: readonly AnswerLanguage[] = ['en', 'fa', 'ar', 'ku', 'tr', 'az'];

function answerLanguage(lang: string): AnswerLanguage {
  // Sorani also arrives under its standard code.
  const code = lang.trim().toLowerCase() === 'ckb' ? 'ku' : lang.trim().toLowerCase();
  // Only whole codes match: " CKB " is trimmed and lowered to "ckb" and becomes "ku", while
  // "tr-TR" is not in the list and gives "en".
  return (ANSWER_LANGUAGES as readonly string[]).includes(code) ? (code as AnswerLanguage) : 'en';
}

/**
 * "Where is my invoice?" fits both documents and tracking and gives "documents", the earlier row.
 * "Hello" fits none and gives "general".
 */
export function topicOf(question: string): Topic {
  return TOPIC_WORDS.find(([, words]) => words.test(question))?.[0] ?? 'general';
}

/** A placeholder the tracking feed uses for "no value". */
function present(value: unknown): value is string {
  // Rejects anything but a string, and strings that are blank, "-" or "null" in any case once
  // trimmed. The value itself is not trimmed, so callers get it as stored.
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== '-' && value.trim().toLowerCase() !== 'null';
}

interface Milestone {
  reference: string;
  title: string;
  /**
   * Empty when the chosen event names no place; the same holds for the date.
   */
  place: string;
  date: string;
}

/** The newest milestone of the first known reference in the question. */
function milestoneIn(db: Db, question: string): Milestone | null {
  // A candidate is a letter or digit followed by at least five letters, digits or hyphens, so six
  // characters or more. "Where is TOLU2046189?" yields only "TOLU2046189", without the question
  // mark. Ordinary long words such as "container" are candidates too and simply find no row.
  // Without a match the list is empty and the loop does not run.
  const candidates = question.match(/[A-Za-z0-9][A-Za-z0-9-]{5,}/g) ?? [];
  // Prepared once outside the loop and run again for each candidate.
  const find = db.prepare('SELECT reference, tracking_json FROM public_tracking WHERE reference_key = ?');
  for (const candidate of candidates) {
    const row = find.get(referenceKey(candidate)) as { reference: string; tracking_json: string } | undefined;
    if (!row) continue;
    // Missing events count as an empty list, and null entries are dropped so that the loop can
    // read fields without a check. The column must hold valid JSON, since JSON.parse throws
    // otherwise.
    const events = ((JSON.parse(row.tracking_json) as { events?: Record<string, unknown>[] }).events ?? []).filter(Boolean);
    // The feed lists its events oldest first.
    for (let index = events.length - 1; index >= 0; index -= 1) {
      const event = events[index];
      // The first usable of three fields: a title of "-" with an event of "Gate in" gives "Gate
      // in".
      const title = [event.title, event.event, event.status].find(present);
      // An event without a usable title is passed over for the one before it. If the shipment has
      // none at all, the search goes on with the next candidate of the question.
      if (!title) continue;
      const place = [event.location, event.place].find(present) ?? '';
      // Place and date come from the same event as the title, never from an older one. The
      // reference is the stored spelling, not the one typed in the question.
      return { reference: row.reference, title, place, date: present(event.date) ? event.date : '' };
    }
  }
  return null;
}

export interface AssistantAnswer {
  answer: string;
  needsVerification: boolean;
}

export function answerQuestion(db: Db, question: string, lang: string): AssistantAnswer {
  const language = answerLanguage(lang);
  // Judged by the question alone, so it also holds for a milestone answer: "Are customs duties
  // paid for TOLU2046189?" gets the milestone with the flag set. The word boundaries keep "beta"
  // from counting as "eta".
  const needsVerification = VERIFY_WORDS.test(question);
  const milestone = milestoneIn(db, question);
  // A milestone takes precedence over the topic; topicOf runs only when no reference led to one.
  if (milestone) {
    return {
      answer: MILESTONE_TEMPLATES[language](milestone.reference, milestone.title, milestone.place, milestone.date),
      needsVerification,
    };
  }
  return { answer: ANSWERS[topicOf(question)][language], needsVerification };
}
