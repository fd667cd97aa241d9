// The server's own HTML pages: privacy policy, terms of use, and the notice shown when the web
// build is missing.

import { declaredFontFaces, fontFacesHtml } from '../scripts/fontFaces';

/** The family the app gives all its text (its faces are declared by the web build's index.html). */
const TEXT_FAMILY = 'PlexArabic';

/**
 * The @font-face rules of the app's text font, as the web build's index.html declares them (their
 * files have hashed names that change with each font build), or nothing without a build.
 */
export function textFontFaces(indexHtml: string | undefined): string {
  return declaredFontFaces(indexHtml ?? '')
    .filter((face) => face.includes(`'${TEXT_FAMILY}'`) || face.includes(`"${TEXT_FAMILY}"`))
    .map((face) => face + '\n')
    .join('');
}

/**
 * Before anything else loads, and whenever a navigation within the page changes its fragment: the
 * page's address keeps only its path, so a token in a query or a fragment ("/privacy?<token>")
 * leaves the address bar and the tab's history, and no request names it.
 */
const PATH_ONLY = `<script>
(function () {
  function pathOnly() {
    if (location.search !== '' || location.hash !== '') history.replaceState(null, '', location.pathname);
  }
  pathOnly();
  window.addEventListener('hashchange', pathOnly);
})();
</script>`;

function page(title: string, body: string, fontFaces = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="referrer" content="no-referrer">
${PATH_ONLY}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${fontFaces === '' ? '' : fontFacesHtml(fontFaces)}<style>
  body { font-family: "${TEXT_FAMILY}", "IBM Plex Sans Arabic", "Noto Sans Arabic", Tahoma, sans-serif; margin: 0;
         background: #fffdf8; color: #1f2937; line-height: 1.9; }
  main { max-width: 46rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { color: #7a5b00; font-size: 1.6rem; margin-bottom: .25rem; }
  h2 { font-size: 1.15rem; margin-top: 1.75rem; }
  .muted { color: #6b7280; font-size: .9rem; }
  code { direction: ltr; unicode-bidi: embed; background: #f3f4f6; padding: 0 .3rem; border-radius: 4px; }
  a { color: #7a5b00; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The privacy policy, in the app's font when `fontFaces` (see textFontFaces) declares it. */
export function privacyPage(companyName: string, fontFaces = ''): string {
  return page(
    'سياسة الخصوصية — داومو',
    `<h1>سياسة الخصوصية</h1>
<p class="muted">تطبيق الموظف لنظام «داومو» للحضور والانصراف، المستخدم لدى ${companyName}.</p>

<h2>ما الذي يقرؤه التطبيق ومتى</h2>
<ul>
  <li><strong>موقعك الدقيق:</strong> يُقرأ مرة واحدة فقط لحظة ضغطك على «تسجيل حضور» أو «تسجيل انصراف»، ليتحقق الخادم من أنك داخل نطاق موقع العمل. لا يتتبع التطبيق موقعك في الخلفية، ولا يقرؤه في أي وقت آخر.</li>
  <li><strong>صورتك بالكاميرا الأمامية (سيلفي):</strong> تُلتقط صورة واحدة لحظة التسجيل فقط، وذلك إذا طلبها صاحب العمل أو وافقتَ عليها عندما تكون اختيارية. لا يقرأ التطبيق معرض الصور.</li>
  <li><strong>الكاميرا الخلفية:</strong> تُستخدم فقط لمسح رمز QR الخاص بك عند ربط التطبيق بحسابك، ولا تُحفظ أي صورة منها.</li>
  <li><strong>رابطك الشخصي:</strong> يحفظ التطبيق رمز حسابك السري مشفّراً على جوالك فقط، ولا يحفظ على الجوال أي بيانات أخرى.</li>
</ul>

<h2>ما الذي يُرسل ولمن</h2>
<p>مع كل تسجيل يُرسل إلى خادم «داومو» الخاص بصاحب عملك: نوع التسجيل، وإحداثيات الموقع ودقتها، وعمر قراءة الموقع، وما إذا كان الجوال يبلّغ عن موقع وهمي، ووقت الإرسال، والصورة الشخصية إن التُقطت. تُحفظ هذه البيانات لدى صاحب العمل طوال مدة اشتراكه، ويطّلع عليها المخوّلون لديه لأغراض الحضور والانصراف فقط.</p>
<p>طلبات الموارد البشرية التي ترسلها من التطبيق (الإجازات والسلف والخطابات وتصحيح الحضور وتعديل الجدول) تُرسل إلى صاحب العمل للبت فيها.</p>

<h2>ما لا يفعله التطبيق</h2>
<ul>
  <li>لا يعمل في الخلفية ولا يرسل أي إشعار موقع دوري.</li>
  <li>لا يبيع بياناتك ولا يشاركها مع جهات إعلانية.</li>
  <li>لا يحفظ أي تسجيل على الجوال لإرساله لاحقاً: التسجيل يحتاج اتصالاً بالإنترنت.</li>
</ul>

<h2>حقوقك</h2>
<p>يمكنك إزالة حسابك من الجوال في أي وقت من قائمة التطبيق، فيُحذف الرمز السري من الجوال. لطلب الاطلاع على بياناتك المحفوظة أو تصحيحها راجع الموارد البشرية لدى صاحب عملك.</p>
<p class="muted">آخر تحديث لهذه الصفحة: مع الإصدار الحالي من التطبيق.</p>`,
    fontFaces,
  );
}

export function termsPage(companyName: string, fontFaces = ''): string {
  return page(
    'شروط الاستخدام — داومو',
    `<h1>شروط الاستخدام</h1>
<p class="muted">تطبيق الموظف لنظام «داومو» للحضور والانصراف، المستخدم لدى ${companyName}.</p>

<h2>الحساب والرابط الشخصي</h2>
<p>يعطيك صاحب العمل رابطاً شخصياً أو رمز QR يربط التطبيق بحسابك. الرابط سري: لا تشاركه مع أحد، ولا تسجّل به حضور غيرك. إذا فقدت جوالك أو شككت أن أحداً اطّلع على رابطك فاطلب من مديرك إيقافه وإصدار رابط جديد.</p>

<h2>التسجيل من الجوال</h2>
<p>يسجّل التطبيق حضورك وانصرافك بموقعك لحظة الضغط، ويقرر خادم صاحب العمل وحده قبول التسجيل أو رفضه بحسب سياسته (دقة الموقع، ونطاق مواقع العمل، وترتيب التسجيلات، والصورة الشخصية إن طُلبت). تغيير موقع الجوال بتطبيقات وهمية أو التحايل على التسجيل مخالفة لسياسة صاحب العمل.</p>

<h2>الخدمات الذاتية</h2>
<p>الطلبات التي ترسلها (إجازة، سلفة، خطاب، تصحيح حضور، تعديل جدول) لا تُعد معتمدة حتى يبت فيها صاحب العمل، ويظهر قراره في التطبيق. الأرصدة والقسائم المعروضة مصدرها نظام صاحب العمل.</p>

<h2>التوفر</h2>
<p>يحتاج التطبيق اتصالاً بالإنترنت، ولا يحفظ أي تسجيل لإرساله لاحقاً. إن تعذّر التسجيل فسجّل بجهاز البصمة أو أبلغ مديرك.</p>

<h2>الخصوصية</h2>
<p>تصف <a href="/privacy">سياسة الخصوصية</a> ما يقرؤه التطبيق ومتى، وما يُرسل إلى صاحب العمل.</p>`,
    fontFaces,
  );
}

export function missingBuildPage(): string {
  return page(
    'لم تُبنَ نسخة الويب بعد',
    `<h1>لم تُبنَ نسخة الويب بعد</h1>
<p>الخادم يعمل وواجهة البرمجة متاحة تحت <code>/api/m/v1/</code>، لكن مجلد نسخة الويب لا يحتوي <code>index.html</code>.</p>
<p>ابنِ التطبيق ثم أعد تحميل الصفحة:</p>
<p><code>npm run build:web</code></p>
<p class="muted" dir="ltr">The web build is missing: run <code>npm run build:web</code>, then reload.</p>`,
  );
}
