// Help and terms pages in English, as HTML fragments.
export const faqEn = `<h2>Help and frequently asked questions</h2>
<h3>What is the VAMO CARD?</h3>
<p>The VAMO CARD is a loyalty card accepted by all partner shops of the scheme: supermarkets, cafés, pharmacies, electronics stores and fuel stations. You collect points with every purchase and spend them like cash at any partner.</p>
<h3>How do I collect points?</h3>
<p>Open <b>My card</b> in the app and show the QR code to the cashier before you pay. The points are usually on your card within a few minutes, at the latest within 24 hours.</p>
<h3>How much is a point worth?</h3>
<p>One point is worth 1,000 VND when you pay with points. How many points a purchase earns depends on the partner; the usual rate is one point for every 20,000 VND spent.</p>
<h3>How do I pay with my points?</h3>
<p>Tell the cashier that you want to pay with points, show your QR code and enter your six-digit <b>debit passcode</b> on the terminal. You can see and change the passcode under <b>Settings</b>.</p>
<h3>Why can I rate my transactions?</h3>
<p>Your ratings help our partners to improve their service. A transaction can be rated once, with one to five stars and a comment, from the <b>Transactions</b> screen.</p>
<h3>I forgot my password. What can I do?</h3>
<p>Call our customer service on <b>1900 6868</b> (8:00-21:00 every day). After checking your identity we send you a new password by SMS.</p>
<h3>I have a new phone. Can I keep my card?</h3>
<p>Yes. Log in on the new phone with your phone number and password; the app asks whether your account should move to the new device. After the move the old phone is logged out.</p>
<h3>Do my points expire?</h3>
<p>Points are valid for 24 months from the end of the month in which you collected them.</p>
<h3>Where can I read more?</h3>
<p>Step-by-step guides are on <a href="https://www.vamocard.example/help">www.vamocard.example/help</a>, and the rules of the scheme on <a href="https://www.vamocard.example/rules">www.vamocard.example/rules</a>.</p>
<h3>Is the app safe to use?</h3>
<p onmouseover="window.__vamoXss = 1">Yes. The app shows the texts of our server and never runs anything in them.<script>window.__vamoXss = 1</script><img src="x" onerror="window.__vamoXss = 1" alt=""> <a href="javascript:window.__vamoXss = 1">A link to a script does nothing.</a></p>
<h3>What is VAMO-FOOD?</h3>
<p>VAMO-FOOD shows where your pork, poultry and eggs come from. Scan the QR code of the sticker on the package to see the producer, the batch and the official documents, or find shops that sell traceable food near you.</p>`

/**
 * A plain fragment made of headings, paragraphs, one list and one link, without the script and
 * event handler markup that faqEn carries. The text is a template literal, so its line breaks are
 * part of the string, and a backtick or a dollar sign before a brace would need escaping. Some
 * rules are also told in faqEn and have to change in both: points last 24 months from the end of
 * the month they were collected in, so points from 10 March 2024 last until the end of March 2026,
 * and the debit passcode has six digits.
 */
export const termsEn = `<h2>Rules of the VAMO CARD scheme</h2>
<h3>1. The scheme</h3>
<p>The VAMO CARD loyalty scheme is run by VAMO Loyalty JSC together with its partner companies. Membership is free of charge and open to every natural person aged 16 or over.</p>
<h3>2. Registration</h3>
<p>You may register with a plastic VAMO CARD you already hold or as a new member without a card. Your account is activated with the code we send by SMS to the phone number you give. One phone number can belong to one account only.</p>
<h3>3. Points</h3>
<ul>
<li>Points are credited for purchases at partner shops when the card is shown before payment.</li>
<li>Points cannot be exchanged for cash and cannot be transferred to another member.</li>
<li>Points expire 24 months after the end of the month in which they were collected.</li>
</ul>
<h3>4. Paying with points</h3>
<p>Payments with points are confirmed with your six-digit debit passcode. Keep the passcode secret; the scheme is not liable for payments made with a passcode you have disclosed.</p>
<h3>5. Personal data</h3>
<p>We process your name, date of birth, e-mail address, phone number and transactions to run the scheme, in line with Decree 13/2023/ND-CP on personal data protection. You may ask for a copy of your data or for its deletion at any time. Details are in our <a href="https://www.vamocard.example/privacy">privacy notice</a>.</p>
<h3>6. Changes and termination</h3>
<p>We announce changes of these rules in the app at least 30 days in advance. You may end your membership at any time through customer service; unused points then lapse.</p>`
