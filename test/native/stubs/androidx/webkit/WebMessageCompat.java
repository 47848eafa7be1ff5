package androidx.webkit;
/**
 * As androidx.webkit 1.14.0's: a string or an ArrayBuffer payload, and each getter
 * throws IllegalStateException for the other type. Counts the reads of the text.
 */
public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  public static final int TYPE_ARRAY_BUFFER = 1;
  public static int dataReads = 0;
  private final String string;
  private final byte[] arrayBuffer;
  private final int type;
  public WebMessageCompat(String data) { string = data; arrayBuffer = null; type = TYPE_STRING; }
  public WebMessageCompat(byte[] data) { string = null; arrayBuffer = data; type = TYPE_ARRAY_BUFFER; }
  public int getType() { return type; }
  public String getData() {
    if (type != TYPE_STRING) throw new IllegalStateException("Wrong data accessor type detected. ArrayBuffer expected, but got String");
    dataReads++;
    return string;
  }
  public byte[] getArrayBuffer() {
    if (type != TYPE_ARRAY_BUFFER) throw new IllegalStateException("Wrong data accessor type detected. String expected, but got ArrayBuffer");
    return arrayBuffer;
  }
}
