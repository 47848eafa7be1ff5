package com.reactnativecommunity.webview;

import android.net.Uri;
import androidx.webkit.WebMessageCompat;
import java.nio.charset.StandardCharsets;

/**
 * Runs the patch's page-message filter and download-name tidying against the stubs
 * beside it: what our lines decide, not how the real platform behaves.
 */
public class MessagesAndNamesCheck {
  static int failures = 0;

  static void check(String name, boolean ok) {
    System.out.println((ok ? "ok   " : "FAIL ") + name);
    if (!ok) failures++;
  }

  static boolean accepts(String origin, String page, String data) {
    return data.equals(RNCPageMessageFilter.textOf(new WebMessageCompat(data), Uri.parse(origin), page));
  }

  /** What the filter makes of a message, or the exception it let through. */
  static String outcome(WebMessageCompat message, String origin, String page) {
    try {
      String text = RNCPageMessageFilter.textOf(message, Uri.parse(origin), page);
      return text == null ? "dropped" : "read";
    } catch (RuntimeException e) {
      return "threw " + e.getClass().getSimpleName();
    }
  }

  public static void main(String[] args) {
    String store = "https://shop.example.com/store/p/1";
    check("the top page's origin passes", accepts("https://shop.example.com", store, "kovalu:1:x:{}"));
    check("its default port written out passes", accepts("https://shop.example.com:443", store, "m"));
    check("another origin is dropped", !accepts("https://ads.example.net", store, "m"));
    check("another port is dropped", !accepts("https://shop.example.com:8443", store, "m"));
    check("plain http is dropped", !accepts("http://shop.example.com", store, "m"));
    check("no top page drops all", !accepts("https://shop.example.com", null, "m"));
    StringBuilder big = new StringBuilder();
    for (int i = 0; i <= RNCPageMessageFilter.MAX_MESSAGE_CHARS; i++) big.append('A');
    check("a message over the limit is dropped", !accepts("https://shop.example.com", store, big.toString()));
    check("a message at the limit passes",
        accepts("https://shop.example.com", store, big.substring(1)));

    byte[] bytes = new byte[] {1, 2, 3};
    check("an ArrayBuffer from the store is dropped, not read",
        outcome(new WebMessageCompat(bytes), "https://shop.example.com", store).equals("dropped"));
    check("an ArrayBuffer from a frame of another origin is dropped, not read",
        outcome(new WebMessageCompat(bytes), "https://ads.example.net", store).equals("dropped"));
    check("no message at all is dropped",
        outcome(null, "https://shop.example.com", store).equals("dropped"));
    int reads = WebMessageCompat.dataReads;
    check("another origin's text is dropped",
        outcome(new WebMessageCompat("kovalu:1:x:{}"), "https://ads.example.net", store).equals("dropped"));
    check("and is never read", WebMessageCompat.dataReads == reads);

    check("an override is removed", RNCDownloadName.tidy("invoice\u202Efdp.exe").equals("invoicefdp.exe"));
    check("C1 and zero-width are removed", RNCDownloadName.tidy("a\u0085\u200Bb.pdf").equals("ab.pdf"));
    check("a replacement character is removed", RNCDownloadName.tidy("bad\uFFFD.pdf").equals("bad.pdf"));
    check("nothing left gives a plain name", RNCDownloadName.tidy("\u200B\u200D").equals("downloadfile"));
    check("leading dots go", RNCDownloadName.tidy("..hidden.txt").equals("hidden.txt"));
    StringBuilder cjk = new StringBuilder();
    for (int i = 0; i < 150; i++) cjk.append('\u8acb');
    String cut = RNCDownloadName.tidy(cjk + ".pdf");
    check("150 CJK characters are cut to 255 bytes, keeping .pdf",
        cut.getBytes(StandardCharsets.UTF_8).length <= 255 && cut.endsWith(".pdf") && cut.length() == 87);
    StringBuilder emoji = new StringBuilder();
    for (int i = 0; i < 100; i++) emoji.append("\uD83D\uDCE6");
    String cutEmoji = RNCDownloadName.tidy(emoji + ".pdf");
    check("an emoji is never split",
        cutEmoji.codePoints().allMatch(cp -> cp == 0x1F4E6 || cp == '.' || Character.isLetter(cp)));

    if (failures > 0) System.exit(1);
    System.out.println("all checks passed");
  }
}
