package com.telora.veso;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
