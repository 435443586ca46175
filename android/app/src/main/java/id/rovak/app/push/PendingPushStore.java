package id.rovak.app.push;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** Data messages that arrived while no page ran; the newest few only, left out of backups. */
final class PendingPushStore {

    static final String PREFERENCES = "rovak_pending_push";
    private static final String KEY = "messages";
    private static final int LIMIT = 20;

    private PendingPushStore() {}

    static synchronized void add(Context context, Map<String, String> data) {
        SharedPreferences preferences = preferences(context);
        JSONArray kept = read(preferences);
        JSONArray next = new JSONArray();
        int from = Math.max(0, kept.length() - (LIMIT - 1));
        for (int i = from; i < kept.length(); i++) next.put(kept.opt(i));
        next.put(new JSONObject(data));
        preferences.edit().putString(KEY, next.toString()).commit();
    }

    static synchronized List<Map<String, String>> takeAll(Context context) {
        SharedPreferences preferences = preferences(context);
        JSONArray kept = read(preferences);
        preferences.edit().remove(KEY).commit();
        List<Map<String, String>> messages = new ArrayList<>();
        for (int i = 0; i < kept.length(); i++) {
            JSONObject object = kept.optJSONObject(i);
            if (object == null) continue;
            Map<String, String> data = new HashMap<>();
            Iterator<String> keys = object.keys();
            while (keys.hasNext()) {
                String key = keys.next();
                Object value = object.opt(key);
                if (value instanceof String) data.put(key, (String) value);
            }
            messages.add(Collections.unmodifiableMap(data));
        }
        return messages;
    }

    private static SharedPreferences preferences(Context context) {
        return context.getApplicationContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private static JSONArray read(SharedPreferences preferences) {
        try {
            return new JSONArray(preferences.getString(KEY, "[]"));
        } catch (JSONException e) {
            return new JSONArray();
        }
    }
}
