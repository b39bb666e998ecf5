package com.flurry.android;

import android.content.Context;

public final class FlurryAgent {
    public static void setUserId(String userId) { throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder() { throw new RuntimeException("Stub!"); }
        public Builder withLogEnabled(boolean logEnabled) { throw new RuntimeException("Stub!"); }
        public void build(Context context, String apiKey) { throw new RuntimeException("Stub!"); }
    }
}
